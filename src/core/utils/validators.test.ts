import {
  validateEmail,
  validateName,
  validatePassword,
  validatePhone,
} from '@/core/utils/validators';

describe('validateEmail', () => {
  test.each([undefined, null, '', 'awa@example.ci', 'a.b-c_d@mail.example.com', 'x@y-z.co'])(
    'accepts %p',
    (value) => {
      expect(validateEmail(value)).toBeUndefined();
    },
  );

  test.each([
    'awa@example.c',
    'awa @example.ci',
    ' awa@example.ci',
    'éric@example.ci',
    'awa@example',
    'awa.example.ci',
    'awa@@example.ci',
    'AWA@EXAMPLE.ci ',
  ])('rejects %p', (value) => {
    expect(validateEmail(value)).toBe('Email invalide');
  });
});

describe('validatePhone', () => {
  test.each(['0701020304', '07 01 02 03 04', '07-01-02-03-04', '0501020304', '01 02 03 04 05'])(
    'accepts %p',
    (value) => {
      expect(validatePhone(value)).toBeUndefined();
    },
  );

  test.each([undefined, null, ''])('asks for a number when given %p', (value) => {
    expect(validatePhone(value)).toBe('Numéro de téléphone requis');
  });

  test.each([
    '2250701020304',
    '+2250701020304',
    '070102030',
    '07010203045',
    '0401020304',
    '07.01.02.03.04',
    '０７01020304',
  ])('rejects %p', (value) => {
    expect(validatePhone(value)).toBe('Numéro invalide (format: 07XXXXXXXX)');
  });
});

describe('validatePassword', () => {
  test.each([
    [undefined, 'Mot de passe requis'],
    ['', 'Mot de passe requis'],
    ['abcde', 'Minimum 6 caractères'],
    ['abcdef', undefined],
    // Length counts UTF-16 code units: three emoji are six units.
    ['😀😀😀', undefined],
    ['a😀😀', 'Minimum 6 caractères'],
    ['      ', undefined],
    ['a'.repeat(500), undefined],
  ])('%p gives %p', (value, expected) => {
    expect(validatePassword(value)).toBe(expected);
  });
});

describe('validateName', () => {
  test.each([
    [undefined, 'Nom requis'],
    ['', 'Nom requis'],
    ['   ', 'Nom requis'],
    ['\t\n', 'Nom requis'],
    ['A', undefined],
    [' Awa Koné ', undefined],
  ])('%p gives %p', (value, expected) => {
    expect(validateName(value)).toBe(expected);
  });
});
