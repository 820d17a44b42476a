import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet, Text, processColor } from 'react-native';

import { router as expoRouter } from 'expo-router';

import { config } from '@/core/config';
import { canPop, push } from '@/core/router';
import { testLayout } from '@/testing/test_support';
import { AppTheme } from '@/core/theme/app_theme';
import { installPlatformFakes } from '@/platform/fakes';
import { AuthState, AuthStatus, authProvider, resetAuthForTests } from '@/providers/auth_provider';
import { createQueryClient } from '@/providers/server_state/query_client';
import { overrideServiceProviders, resetServiceProviders } from '@/providers/service_providers';
import { sentJson, stubApi } from '@/services/http_stub';
import type { RecordedRequest, StubAnswer } from '@/services/http_stub';

import { AuthScreen } from './auth_screen';

const customer = { id: 7, name: 'Awa Koné', phone: '+2250701020304', email: null, city: null };
const signedIn: StubAnswer = { status: 200, body: { token: 'tok-1', customer } };

function setUp(answers: StubAnswer | ((request: RecordedRequest) => Promise<StubAnswer>)) {
  const { api, requests } = stubApi(answers);
  overrideServiceProviders({ api });
  // Opened by a push, as from the cart, so that a success visibly replaces the whole stack.
  const router = renderRouter(
    {
      _layout: testLayout(createQueryClient()),
      auth: AuthScreen,
      home: () => <Text>page accueil</Text>,
      cart: () => <Text>page panier</Text>,
    },
    { initialUrl: '/cart' },
  );
  act(() => push('/auth'));
  return { router, requests };
}

/** An answer that waits until the test lets it go. */
function heldAnswer(answer: StubAnswer) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { answer: async () => (await gate, answer), release: () => act(async () => release()) };
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const button = (name: string) => screen.getByRole('button', { name });

// The icon font is loaded up front: otherwise the first icons redraw when it arrives, after the
// test that drew them has ended.
beforeAll(() => Ionicons.loadFont());

beforeEach(() => {
  installPlatformFakes();
  resetServiceProviders();
  resetAuthForTests();
});

describe('AuthScreen form', () => {
  it('validates only on submit, and sends nothing while a field is invalid', async () => {
    const { requests } = setUp(signedIn);
    type('Téléphone', '12');
    type('Mot de passe', '123');
    expect(screen.queryByText('Numéro invalide (format: 07XXXXXXXX)')).toBeNull();

    fireEvent.press(button('Se connecter'));
    expect(screen.getByText('Numéro invalide (format: 07XXXXXXXX)')).toBeTruthy();
    expect(screen.getByText('Minimum 6 caractères')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Inscription' }));
    fireEvent.press(button("S'inscrire"));
    expect(screen.getByText('Nom requis')).toBeTruthy();
    expect(requests).toHaveLength(0);
  });

  it('writes "Plativo" in place of a logo that cannot be loaded', () => {
    setUp(signedIn);
    expect(screen.queryByText('Plativo')).toBeNull();
    fireEvent(screen.getByTestId('auth-logo'), 'error', { nativeEvent: { error: 'missing' } });
    expect(screen.queryByTestId('auth-logo')).toBeNull();
    expect(screen.getByText('Plativo')).toBeTruthy();
  });

  it('keeps phone and password across tabs and shows the registration fields only there', () => {
    setUp(signedIn);
    type('Téléphone', '07 01 02 03 04');
    type('Mot de passe', 'secret1');
    expect(screen.queryByLabelText('Nom complet')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Inscription' }));
    expect(screen.getByText('Créer un\ncompte')).toBeTruthy();
    expect(field('Téléphone').props.value).toBe('07 01 02 03 04');
    expect(field('Mot de passe').props.value).toBe('secret1');
    for (const label of ['Nom complet', 'Email (optionnel)', 'Ville (optionnel)']) {
      expect(field(label)).toBeTruthy();
    }
    expect(screen.queryByText('Mot de passe oublié ?')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Connexion' }));
    expect(screen.getByText('Content de vous\nrevoir !')).toBeTruthy();
    expect(screen.queryByLabelText('Nom complet')).toBeNull();
    expect(field('Téléphone').props.value).toBe('07 01 02 03 04');
  });

  it("stops each registration field at the back end's limit", () => {
    setUp(signedIn);
    fireEvent.press(screen.getByRole('tab', { name: 'Inscription' }));
    const limits = Object.fromEntries(
      ['Nom complet', 'Téléphone', 'Email (optionnel)', 'Mot de passe', 'Ville (optionnel)'].map(
        (label) => [label, field(label).props.maxLength],
      ),
    );
    expect(limits).toEqual({
      'Nom complet': 100,
      Téléphone: 30,
      'Email (optionnel)': 150,
      'Mot de passe': 200,
      'Ville (optionnel)': 100,
    });
  });

  it('flips the password visibility with the eye button, never capitalising it', () => {
    setUp(signedIn);
    expect(field('Mot de passe').props.secureTextEntry).toBe(true);
    fireEvent.press(button('Afficher le mot de passe'));
    expect(field('Mot de passe').props.secureTextEntry).toBe(false);
    expect(field('Mot de passe').props.autoCapitalize).toBe('none');
    fireEvent.press(button('Masquer le mot de passe'));
    expect(field('Mot de passe').props.secureTextEntry).toBe(true);
  });

  it('signs in by the done key on the sign-in tab, with the trimmed phone', async () => {
    const { router, requests } = setUp(signedIn);
    type('Téléphone', '  07 01 02 03 04 ');
    type('Mot de passe', ' secret1 ');
    fireEvent(field('Mot de passe'), 'submitEditing');

    await waitFor(() => expect(router.getPathname()).toBe('/home'));
    expect(canPop()).toBe(false);
    expect(requests).toHaveLength(1);
    expect(sentJson(requests[0])).toEqual({ phone: '+2250701020304', password: ' secret1 ' });
    expect(authProvider.getState().status).toBe(AuthStatus.authenticated);
  });

  it('only moves on from the password on the registration tab', async () => {
    const { requests, router } = setUp(signedIn);
    fireEvent.press(screen.getByRole('tab', { name: 'Inscription' }));
    type('Nom complet', 'Awa');
    type('Téléphone', '0701020304');
    type('Mot de passe', 'secret1');
    fireEvent(field('Mot de passe'), 'submitEditing');
    await act(async () => undefined);
    expect(requests).toHaveLength(0);

    fireEvent(field('Ville (optionnel)'), 'submitEditing');
    await waitFor(() => expect(router.getPathname()).toBe('/home'));
    expect(requests).toHaveLength(1);
  });

  it('registers with trimmed texts, no blank e-mail or city, and the password as typed', async () => {
    const { requests, router } = setUp(signedIn);
    fireEvent.press(screen.getByRole('tab', { name: 'Inscription' }));
    type('Nom complet', '  Awa Koné  ');
    type('Téléphone', ' 07 01 02 03 04 ');
    type('Email (optionnel)', '   ');
    type('Mot de passe', 'secret1 ');
    type('Ville (optionnel)', '  ');
    fireEvent.press(button("S'inscrire"));

    await waitFor(() => expect(router.getPathname()).toBe('/home'));
    expect(canPop()).toBe(false);
    expect(requests[0].path).toBe('/client/auth/register');
    expect(requests[0].body).toBe(
      JSON.stringify({
        name: 'Awa Koné',
        phone: '+2250701020304',
        password: 'secret1 ',
        password_confirmation: 'secret1 ',
      }),
    );
  });

  it('sends the e-mail and the trimmed city when given', async () => {
    const { requests } = setUp(signedIn);
    fireEvent.press(screen.getByRole('tab', { name: 'Inscription' }));
    type('Nom complet', 'Awa');
    type('Téléphone', '0701020304');
    type('Email (optionnel)', 'awa@exemple.ci');
    type('Mot de passe', 'secret1');
    type('Ville (optionnel)', ' Bouaké ');
    fireEvent.press(button("S'inscrire"));
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(sentJson(requests[0])).toMatchObject({ email: 'awa@exemple.ci', city: 'Bouaké' });
  });

  it('shows a spinner that ignores presses and the done key while the request runs', async () => {
    const held = heldAnswer(signedIn);
    const { requests, router } = setUp(held.answer);
    type('Téléphone', '0701020304');
    type('Mot de passe', 'secret1');
    fireEvent.press(button('Se connecter'));
    await waitFor(() => expect(requests).toHaveLength(1));

    expect(button('Se connecter').props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(button('Se connecter'));
    fireEvent(field('Mot de passe'), 'submitEditing');
    await act(async () => undefined);
    expect(requests).toHaveLength(1);

    await held.release();
    await waitFor(() => expect(router.getPathname()).toBe('/home'));
  });

  it('stays put when the screen is gone before the sign-in answers', async () => {
    const held = heldAnswer(signedIn);
    const { router, requests } = setUp(held.answer);
    type('Téléphone', '0701020304');
    type('Mot de passe', 'secret1');
    fireEvent.press(button('Se connecter'));
    await waitFor(() => expect(requests).toHaveLength(1));
    const replace = jest.spyOn(expoRouter, 'replace');
    router.unmount();
    await held.release();
    expect(authProvider.getState().status).toBe(AuthStatus.authenticated);
    expect(replace).not.toHaveBeenCalled();
    replace.mockRestore();
  });

  it('shows an error left in the session state by an earlier visit', () => {
    authProvider.setState(
      new AuthState({ status: AuthStatus.unauthenticated, error: 'Erreur de connexion.' }),
      true,
    );
    setUp(signedIn);
    expect(within(screen.getByTestId('auth-error')).getByText('Erreur de connexion.')).toBeTruthy();
  });

  it('shows the session error and clears it as soon as a new attempt starts', async () => {
    let failNext = true;
    const held = heldAnswer(signedIn);
    const { router } = setUp(async () => (failNext ? { status: 401, body: {} } : held.answer()));
    type('Téléphone', '0701020304');
    type('Mot de passe', 'wrong-pass');
    fireEvent.press(button('Se connecter'));
    expect(await screen.findByText('Téléphone ou mot de passe incorrect.')).toBeTruthy();
    expect(router.getPathname()).toBe('/auth');

    failNext = false;
    fireEvent.press(button('Se connecter'));
    await waitFor(() => expect(screen.queryByTestId('auth-error')).toBeNull());
    await held.release();
    await waitFor(() => expect(router.getPathname()).toBe('/home'));
  });
});

describe('AuthScreen small text', () => {
  it.each([
    ['the selected tab', 'Connexion', 'primaryText'],
    ['the reset link', 'Mot de passe oublié ?', 'primaryText'],
    ['a field message', 'Mot de passe requis', 'errorText'],
  ] as const)('writes %s in the legible shade', (_name, text, color) => {
    setUp(signedIn);
    fireEvent.press(button('Se connecter'));
    const style = StyleSheet.flatten(screen.getByText(text).props.style);
    expect(processColor(style.color)).toBe(processColor(AppTheme.colors[color]));
  });
});

describe('password reset sheet', () => {
  function openSheet() {
    fireEvent.press(screen.getByRole('link', { name: 'Mot de passe oublié ?' }));
    return screen.getByTestId('reset-phone');
  }

  it('does nothing on a blank phone and posts the trimmed text as typed', async () => {
    const { requests } = setUp({ status: 200, body: { message: 'ok' } });
    const phone = openSheet();
    fireEvent.changeText(phone, '   ');
    fireEvent.press(button('Envoyer le code'));
    await act(async () => undefined);
    expect(requests).toHaveLength(0);

    fireEvent.changeText(phone, ' 07 01 02 03 04 ');
    fireEvent.press(button('Envoyer le code'));
    expect(
      await screen.findByText('Un code de réinitialisation vous a été envoyé par SMS.'),
    ).toBeTruthy();
    expect(requests[0].path).toBe('/client/auth/forgot-password');
    expect(sentJson(requests[0])).toEqual({ phone: '07 01 02 03 04' });
    expect(screen.queryByRole('button', { name: 'Envoyer le code' })).toBeNull();
  });

  it.each([
    [
      'a 404 names the support WhatsApp number',
      { status: 404, body: { message: 'Not found' } },
      `Ce service n'est pas encore disponible. Contactez le support via WhatsApp: ${config.supportWhatsappDisplay}`,
    ],
    [
      'a network failure',
      { network: true } as const,
      'Une erreur est survenue. Vérifiez votre connexion.',
    ],
    ['a 500', { status: 500 }, 'Une erreur est survenue. Vérifiez votre connexion.'],
  ])('%s', async (_name, answer: StubAnswer, message) => {
    setUp(answer);
    fireEvent.changeText(openSheet(), '0701020304');
    fireEvent.press(button('Envoyer le code'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(button('Envoyer le code')).toBeTruthy();
  });

  it('ignores presses while the request runs, then shows the result', async () => {
    const held = heldAnswer({ status: 200, body: {} });
    const { requests } = setUp(held.answer);
    fireEvent.changeText(openSheet(), '0701020304');
    // Two presses within one frame, before the spinner is drawn.
    const send = button('Envoyer le code');
    act(() => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(button('Envoyer le code').props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(button('Envoyer le code'));
    fireEvent(screen.getByTestId('reset-phone'), 'submitEditing');
    await act(async () => undefined);
    expect(requests).toHaveLength(1);

    await held.release();
    expect(
      await screen.findByText('Un code de réinitialisation vous a été envoyé par SMS.'),
    ).toBeTruthy();
  });

  it('starts fresh at each opening', async () => {
    setUp({ status: 200, body: {} });
    fireEvent.changeText(openSheet(), '0701020304');
    fireEvent.press(button('Envoyer le code'));
    await screen.findByText('Un code de réinitialisation vous a été envoyé par SMS.');
    fireEvent.press(screen.getByLabelText('Fermer', { includeHiddenElements: true }));

    const phone = openSheet();
    expect(phone.props.value).toBe('');
    expect(screen.queryByText('Un code de réinitialisation vous a été envoyé par SMS.')).toBeNull();
  });

  describe('the code and the new password', () => {
    async function codeSent(answers: (request: RecordedRequest) => Promise<StubAnswer>) {
      const setup = setUp(answers);
      fireEvent.changeText(openSheet(), '07 01 02 03 04');
      fireEvent.press(button('Envoyer le code'));
      await screen.findByText('Un code de réinitialisation vous a été envoyé par SMS.');
      return setup;
    }
    const fill = (code: string, password: string, confirmation = password) => {
      fireEvent.changeText(screen.getByTestId('reset-code'), code);
      fireEvent.changeText(screen.getByTestId('reset-password'), password);
      fireEvent.changeText(screen.getByTestId('reset-confirmation'), confirmation);
      fireEvent.press(button('Changer le mot de passe'));
    };

    it('sends the code and the password, then signs in and opens home', async () => {
      const { requests } = await codeSent(async (request) =>
        request.path.endsWith('reset-password')
          ? signedIn
          : { status: 200, body: { message: 'ok' } },
      );
      fill(' 123456 ', 'nouveau99');
      expect(await screen.findByText('page accueil')).toBeTruthy();
      expect(requests[1].path).toBe('/client/auth/reset-password');
      expect(sentJson(requests[1])).toEqual({
        phone: '07 01 02 03 04',
        code: '123456',
        password: 'nouveau99',
        password_confirmation: 'nouveau99',
      });
      expect(authProvider.getState().status).toBe(AuthStatus.authenticated);
    });

    it.each([
      ['a short code', '12345', 'nouveau99', 'nouveau99', 'Saisissez les 6 chiffres du code.'],
      ['a short password', '123456', '123', '123', 'Minimum 6 caractères'],
      [
        'a confirmation that differs',
        '123456',
        'nouveau99',
        'autre999',
        'Les mots de passe ne correspondent pas.',
      ],
    ])(
      '%s is shown under its field and sends nothing',
      async (_name, code, password, again, text) => {
        const { requests } = await codeSent(async () => ({ status: 200, body: {} }));
        fill(code, password, again);
        expect(await screen.findByText(text)).toBeTruthy();
        expect(requests).toHaveLength(1);
      },
    );

    it('a refused code shows the back end’s message and keeps the form', async () => {
      await codeSent(async (request) =>
        request.path.endsWith('reset-password')
          ? {
              status: 422,
              body: {
                message: 'Code incorrect. Vérifiez le SMS reçu.',
                errors: { code: ['Code incorrect. Vérifiez le SMS reçu.'] },
              },
            }
          : { status: 200, body: {} },
      );
      fill('654321', 'nouveau99');
      expect(await screen.findByText('Code incorrect. Vérifiez le SMS reçu.')).toBeTruthy();
      expect(screen.getByTestId('reset-code').props.value).toBe('654321');
      expect(authProvider.getState().status).not.toBe(AuthStatus.authenticated);
    });
  });

  it('a 503 says that no text message can be sent', async () => {
    setUp({ status: 503, body: { message: "L'envoi de SMS est indisponible pour le moment." } });
    fireEvent.changeText(openSheet(), '0701020304');
    fireEvent.press(button('Envoyer le code'));
    expect(await screen.findByText("L'envoi de SMS est indisponible pour le moment.")).toBeTruthy();
  });
});
