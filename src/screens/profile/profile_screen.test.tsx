import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet, Text, processColor } from 'react-native';

import { router as expoRouter } from 'expo-router';

import { config } from '@/core/config';
import { canPop } from '@/core/router';
import { readOut, testLayout } from '@/testing/test_support';
import { AppTheme } from '@/core/theme/app_theme';
import { LookNotifier, highContrastKey, lookProvider } from '@/core/theme/look';
import { Customer } from '@/models/customer';
import { installPlatformFakes } from '@/platform/fakes';
import type { PlatformFakes } from '@/platform/fakes';
import { AuthState, AuthStatus, authProvider, resetAuthForTests } from '@/providers/auth_provider';
import { createQueryClient } from '@/providers/server_state/query_client';
import { overrideServiceProviders, resetServiceProviders } from '@/providers/service_providers';
import { authTokenKey } from '@/services/api_service';
import { stubApi } from '@/services/http_stub';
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

function renderProfile(answers: Parameters<typeof stubApi>[0] = { status: 200, body: {} }) {
  const { api, requests } = stubApi(answers);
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
  return { router, requests };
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

describe('sign-out dialog', () => {
  it('"Annuler" closes the dialog and changes nothing', () => {
    signIn();
    const { router, requests } = renderProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Déconnexion' }));
    expect(screen.getByText('Voulez-vous vraiment vous déconnecter ?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(screen.queryByText('Voulez-vous vraiment vous déconnecter ?')).toBeNull();
    expect(router.getPathname()).toBe('/profile');
    expect(requests).toHaveLength(0);
    expect(authProvider.getState().status).toBe(AuthStatus.authenticated);
  });

  it.each([
    ['a reachable back end', { status: 200, body: {} } as StubAnswer],
    ['an unreachable back end', { network: true } as StubAnswer],
  ])('"Confirmer" with %s ends on the home page, signed out', async (_name, answer) => {
    signIn();
    const { router, requests } = renderProfile(answer);
    fireEvent.press(screen.getByRole('button', { name: 'Déconnexion' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirmer' }));

    await waitFor(() => expect(router.getPathname()).toBe('/home'));
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /client/auth/logout']);
    expect(authProvider.getState().status).toBe(AuthStatus.unauthenticated);
    expect(authProvider.getState().customer).toBeUndefined();
    expect(fakes.secureStore.entries.has(authTokenKey)).toBe(false);
    expect(canPop()).toBe(false);
  });

  it('"Confirmer" navigates nowhere once the profile is gone before the sign-out ends', async () => {
    signIn();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { router, requests } = renderProfile(async () => (await gate, { status: 200, body: {} }));
    fireEvent.press(screen.getByRole('button', { name: 'Déconnexion' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirmer' }));
    await waitFor(() => expect(requests).toHaveLength(1));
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
