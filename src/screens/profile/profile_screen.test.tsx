import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet, Text, processColor } from 'react-native';

import { router as expoRouter } from 'expo-router';

import { config } from '@/core/config';
import { canPop } from '@/core/router';
import { flushMicrotasks, readOut, testLayout } from '@/testing/test_support';
import { AppTheme } from '@/core/theme/app_theme';
import { LookNotifier, highContrastKey, lookProvider } from '@/core/theme/look';
import { Customer } from '@/models/customer';
import { installPlatformFakes } from '@/platform/fakes';
import type { PlatformFakes } from '@/platform/fakes';
import { AuthState, AuthStatus, authProvider, resetAuthForTests } from '@/providers/auth_provider';
import { createQueryClient } from '@/providers/server_state/query_client';
import { overrideServiceProviders, resetServiceProviders } from '@/providers/service_providers';
import { authTokenKey } from '@/services/api_service';
import { sentJson, stubApi } from '@/services/http_stub';
import type { StubAnswer } from '@/services/http_stub';

import { ProfileScreen, _initial, _whatsappLink } from './profile_screen';

let fakes: PlatformFakes;

beforeEach(() => {
  fakes = installPlatformFakes();
  resetServiceProviders();
  resetAuthForTests();
  LookNotifier.reset();
});

function signIn(fields: Partial<{ name: string; email: string }> = {}) {
  const customer = new Customer({
    id: 3,
    name: fields.name ?? 'Awa Koné',
    phone: '+2250701020304',
    email: fields.email,
    city: 'Abidjan',
  });
  fakes.secureStore.entries.set(authTokenKey, 'tok-1');
  authProvider.setState(new AuthState({ status: AuthStatus.authenticated, customer }), true);
}

function renderProfile(
  answers: Parameters<typeof stubApi>[0] = { status: 200, body: {} },
  notifications: readonly unknown[] = [],
) {
  // The notifications row asks for its unread count; the tests here look at the writes.
  let answered = 0;
  const { api, requests: all } = stubApi((request) => {
    if (request.method === 'GET' && request.path === '/client/notifications') {
      return { status: 200, body: { data: notifications } };
    }
    answered += 1;
    if (typeof answers === 'function') return answers(request);
    return Array.isArray(answers) ? answers[Math.min(answered, answers.length) - 1] : answers;
  });
  const writes = () => all.filter((r) => r.method !== 'GET');
  overrideServiceProviders({ api });
  const router = renderRouter(
    {
      profile: ProfileScreen,
      home: () => <Text>page home</Text>,
      orders: () => <Text>page orders</Text>,
      auth: () => <Text>page auth</Text>,
      addresses: () => <Text>page addresses</Text>,
      favorites: () => <Text>page favorites</Text>,
      notifications: () => <Text>page notifications</Text>,
      privacy: () => <Text>page privacy</Text>,
      _layout: testLayout(createQueryClient()),
    },
    { initialUrl: '/profile' },
  );
  return { router, writes };
}

describe('ProfileScreen signed out', () => {
  it.each([AuthStatus.unknown, AuthStatus.unauthenticated])(
    'with status %s offers "Se connecter", which pushes the auth page',
    (status) => {
      authProvider.setState(new AuthState({ status }), true);
      const { router } = renderProfile();
      expect(
        screen.getByText('Connectez-vous pour accéder\nà votre profil et préférences'),
      ).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Déconnexion' })).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
      expect(router.getPathname()).toBe('/auth');
      expect(canPop()).toBe(true);
    },
  );

  it('offers the "Contraste élevé" switch too, which turns the look on and keeps it', async () => {
    authProvider.setState(new AuthState({ status: AuthStatus.unauthenticated }), true);
    renderProfile();
    expect(screen.getByText('Préférences')).toBeTruthy();
    const toggle = screen.getByRole('switch', { name: 'Contraste élevé' });
    expect(toggle).not.toBeChecked();
    await act(async () => fireEvent.press(toggle));
    expect(toggle).toBeChecked();
    expect(lookProvider.getState().customerHighContrast).toBe(true);
    expect(await fakes.preferences.getBool(highContrastKey)).toBe(true);
    // The other preferences stay behind the sign-in.
    expect(screen.queryByRole('button', { name: 'Notifications' })).toBeNull();
  });

  it('switches to the signed-in view as soon as the session settles', () => {
    renderProfile();
    act(() => signIn());
    expect(screen.getByText('Awa Koné')).toBeTruthy();
  });
});

describe('ProfileScreen signed in', () => {
  it('shows the identity card: initial, name, phone and e-mail when present', () => {
    signIn({ name: 'émile Yao', email: 'emile@exemple.ci' });
    renderProfile();
    expect(screen.getByText('É')).toBeTruthy();
    expect(screen.getByText('émile Yao')).toBeTruthy();
    expect(screen.getByText('+2250701020304')).toBeTruthy();
    expect(screen.getByText('emile@exemple.ci')).toBeTruthy();
    expect(screen.queryByText('Abidjan')).toBeNull();
  });

  it('shows "?" for an empty name', () => {
    signIn({ name: '' });
    renderProfile();
    expect(screen.getByText('?')).toBeTruthy();
  });

  it('shows only the name and the phone for a customer without e-mail', () => {
    signIn();
    renderProfile();
    const identity = screen.getByTestId('profile-identity');
    const texts = within(identity)
      .UNSAFE_getAllByType(Text)
      .map((text) => text.props.children);
    expect(texts).toEqual(['A', 'Awa Koné', '+2250701020304']);
    expect(identity.props.accessibilityLabel).toBe('Awa Koné, +2250701020304');
  });

  it('writes "Déconnexion" on its red tint in the legible red', () => {
    signIn();
    renderProfile();
    const style = StyleSheet.flatten(screen.getByText('Déconnexion').props.style);
    expect(processColor(style.color)).toBe(processColor(AppTheme.colors.errorTextOnTint));
  });

  it.each([
    ['Mes adresses', '/addresses', true],
    ['Historique des commandes', '/orders', false],
    ['Restaurants favoris', '/favorites', true],
    ['Notifications', '/notifications', true],
    ['Confidentialité', '/privacy', true],
  ])('"%s" opens %s (back possible: %s)', (title, path, pushed) => {
    signIn();
    const { router } = renderProfile();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(router.getPathname()).toBe(path);
    expect(canPop()).toBe(pushed);
  });
});

describe('the notifications row', () => {
  const entry = (id: number, read: boolean) => ({
    id,
    kind: 'order_preparing',
    title: 'En préparation',
    body: 'Le Garbadrome prépare votre commande.',
    order_id: 7,
    tracking_token: 'tok7',
    created_at: '2025-01-15T10:00:00Z',
    read,
  });

  it('counts the unread entries in a badge its name reads out', async () => {
    signIn();
    renderProfile(undefined, [entry(3, false), entry(2, false), entry(1, true)]);
    const row = await screen.findByRole('button', { name: 'Notifications, 2 non lues' });
    expect(within(row).getByText('2')).toBeTruthy();
  });

  it('has no badge when everything is read', async () => {
    signIn();
    renderProfile(undefined, [entry(1, true)]);
    await flushMicrotasks(5);
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
    expect(screen.queryByTestId('profile-tile-unread')).toBeNull();
  });
});

describe('sign-out dialog', () => {
  it('"Annuler" closes the dialog and changes nothing', () => {
    signIn();
    const { router, writes } = renderProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Déconnexion' }));
    expect(screen.getByText('Voulez-vous vraiment vous déconnecter ?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(screen.queryByText('Voulez-vous vraiment vous déconnecter ?')).toBeNull();
    expect(router.getPathname()).toBe('/profile');
    expect(writes()).toHaveLength(0);
    expect(authProvider.getState().status).toBe(AuthStatus.authenticated);
  });

  it.each([
    ['a reachable back end', { status: 200, body: {} } as StubAnswer],
    ['an unreachable back end', { network: true } as StubAnswer],
  ])('"Confirmer" with %s ends on the home page, signed out', async (_name, answer) => {
    signIn();
    const { router, writes } = renderProfile(answer);
    fireEvent.press(screen.getByRole('button', { name: 'Déconnexion' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirmer' }));

    await waitFor(() => expect(router.getPathname()).toBe('/home'));
    expect(writes().map((r) => `${r.method} ${r.path}`)).toEqual(['POST /client/auth/logout']);
    expect(authProvider.getState().status).toBe(AuthStatus.unauthenticated);
    expect(authProvider.getState().customer).toBeUndefined();
    expect(fakes.secureStore.entries.has(authTokenKey)).toBe(false);
    expect(canPop()).toBe(false);
  });

  it('"Confirmer" navigates nowhere once the profile is gone before the sign-out ends', async () => {
    signIn();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { router, writes } = renderProfile(async () => (await gate, { status: 200, body: {} }));
    fireEvent.press(screen.getByRole('button', { name: 'Déconnexion' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirmer' }));
    await waitFor(() => expect(writes()).toHaveLength(1));
    const replace = jest.spyOn(expoRouter, 'replace');
    router.unmount();
    await act(async () => release());
    expect(authProvider.getState().status).toBe(AuthStatus.unauthenticated);
    expect(replace).not.toHaveBeenCalled();
    replace.mockRestore();
  });
});

describe('support sheet', () => {
  it.each([
    ['WhatsApp', 'Réponse rapide, 7j/7', `https://wa.me/${config.supportWhatsapp}`],
    ['Email', config.supportEmail, `mailto:${config.supportEmail}`],
  ])('"%s" closes the sheet, then opens %s outside the app', async (title, subtitle, url) => {
    signIn();
    renderProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Aide & Support' }));
    expect(screen.getByText('Notre équipe est disponible pour vous aider.')).toBeTruthy();
    let sheetWhenOpening: boolean | undefined;
    fakes.urlLauncher.canOpenResult = () => {
      sheetWhenOpening = screen.queryByTestId('support-sheet') !== null;
      return false;
    };
    const option = screen.getByRole('button', { name: new RegExp(`^${title}`) });
    // Named by what it shows, title first.
    expect(readOut(option)).toEqual([title, subtitle]);
    fireEvent.press(option);
    await act(async () => undefined);
    expect(fakes.urlLauncher.opened).toEqual([url]);
    // Already gone when the other application is asked to open; nothing shows the refusal.
    expect(sheetWhenOpening).toBe(false);
    expect(screen.queryByTestId('support-sheet')).toBeNull();
    expect(screen.getByText('Mon profil')).toBeTruthy();
  });
});

describe('helpers', () => {
  it.each([
    ['émile', 'É'],
    ['awa', 'A'],
    ['', '?'],
  ])('_initial(%j) is %j', (name, initial) => {
    expect(_initial(name)).toBe(initial);
  });

  it('_whatsappLink keeps only the digits', () => {
    expect(_whatsappLink('+225 07 00 00 00 00')).toBe('https://wa.me/2250700000000');
  });
});

describe('the account of one’s own', () => {
  const open = (row: string) => fireEvent.press(screen.getByRole('button', { name: row }));

  it('saves the trimmed name and e-mail, and the identity card shows them', async () => {
    signIn({ email: 'awa@exemple.ci' });
    const saved = { id: 3, name: 'Awa K.', phone: '+2250701020304', email: null, city: 'Abidjan' };
    const { writes } = renderProfile({ status: 200, body: saved });
    open('Mes informations');
    expect(screen.getByLabelText('Nom complet').props.value).toBe('Awa Koné');
    fireEvent.changeText(screen.getByLabelText('Nom complet'), '  Awa K. ');
    fireEvent.changeText(screen.getByLabelText('E-mail (facultatif)'), ' ');
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(screen.queryByTestId('edit-profile-sheet')).toBeNull());
    expect(writes()[0]).toMatchObject({ method: 'PATCH', path: '/client/auth/me' });
    expect(sentJson(writes()[0])).toEqual({ name: 'Awa K.', email: '' });
    expect(screen.getByText('Awa K.')).toBeTruthy();
    expect(screen.queryByText('awa@exemple.ci')).toBeNull();
  });

  it('refuses an empty name or a malformed e-mail before sending', () => {
    signIn();
    const { writes } = renderProfile();
    open('Mes informations');
    fireEvent.changeText(screen.getByLabelText('Nom complet'), ' ');
    fireEvent.changeText(screen.getByLabelText('E-mail (facultatif)'), 'awa@');
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(screen.getByText('Nom requis')).toBeTruthy();
    expect(writes()).toHaveLength(0);
  });

  it('changes the password with the current one, and shows a wrong current one', async () => {
    signIn();
    let answer: StubAnswer = {
      status: 422,
      body: {
        message: 'Mot de passe incorrect.',
        errors: { current_password: ['Mot de passe incorrect.'] },
      },
    };
    const { writes } = renderProfile(async () => answer);
    open('Changer le mot de passe');
    fireEvent.changeText(screen.getByLabelText('Mot de passe actuel'), 'ancien12');
    fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe'), 'nouveau99');
    fireEvent.changeText(screen.getByLabelText('Confirmer le mot de passe'), 'nouveau99');
    const submit = () =>
      fireEvent.press(
        within(screen.getByTestId('change-password-sheet')).getByRole('button', {
          name: 'Changer le mot de passe',
        }),
      );
    submit();
    expect(await screen.findByText('Mot de passe incorrect.')).toBeTruthy();
    answer = { status: 200, body: { message: 'ok' } };
    submit();
    expect(await screen.findByText('Votre mot de passe a été modifié.')).toBeTruthy();
    expect(writes()[1].path).toBe('/client/auth/password');
    expect(sentJson(writes()[1])).toEqual({
      current_password: 'ancien12',
      password: 'nouveau99',
      password_confirmation: 'nouveau99',
    });
    expect(authProvider.getState().status).toBe(AuthStatus.authenticated);
  });

  it('deletes the account with the password: signed out, token gone, on home', async () => {
    signIn();
    const { router, writes } = renderProfile({ status: 200, body: { message: 'ok' } });
    open('Supprimer mon compte');
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer définitivement' }));
    expect(screen.getByText('Saisissez votre mot de passe.')).toBeTruthy();
    expect(writes()).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'secret12');
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer définitivement' }));
    await waitFor(() => expect(router.getPathname()).toBe('/home'));
    expect(writes()[0]).toMatchObject({ method: 'DELETE', path: '/client/auth/me' });
    expect(sentJson(writes()[0])).toEqual({ password: 'secret12' });
    expect(authProvider.getState().status).toBe(AuthStatus.unauthenticated);
    expect(fakes.secureStore.entries.has(authTokenKey)).toBe(false);
  });

  it('a refused deletion keeps the account and says why', async () => {
    signIn();
    renderProfile({
      status: 422,
      body: {
        message: 'Mot de passe incorrect.',
        errors: { password: ['Mot de passe incorrect.'] },
      },
    });
    open('Supprimer mon compte');
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'faux');
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer définitivement' }));
    expect(await screen.findByText('Mot de passe incorrect.')).toBeTruthy();
    expect(authProvider.getState().status).toBe(AuthStatus.authenticated);
    expect(fakes.secureStore.entries.has(authTokenKey)).toBe(true);
  });
});
