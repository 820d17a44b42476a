import { normalizePhone } from '@contract/phone';

describe('normalizePhone', () => {
  test.each([
    ['0701020304', '+2250701020304'],
    ['07 01 02 03 04', '+2250701020304'],
    ['+225 07 01 02 03 04', '+2250701020304'],
    ['2250701020304', '+2250701020304'],
    ['00225 0501020304', '+2250501020304'],
    ['(01) 02-03-04-05', '+2250102030405'],
    ['0301020304', '+2250301020304'],
  ])('%s is stored as %s', (input, stored) => {
    expect(normalizePhone(input)).toBe(stored);
  });

  test.each([
    ['starts with 04', '0401020304'],
    ['nine digits', '070102030'],
    ['eleven digits', '07010203045'],
    ['letters', '07O1020304'],
    ['another country code', '+33701020304'],
    ['empty', ''],
  ])('rejects %s', (_label, input) => {
    expect(normalizePhone(input)).toBeNull();
  });
});
