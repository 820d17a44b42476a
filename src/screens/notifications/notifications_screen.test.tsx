import { notifyManager } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { push } from '@/core/router';
import { AppNotification } from '@/models/app_notification';
import { Customer } from '@/models/customer';
import { installPlatformFakes } from '@/platform/fakes';
import { AuthState, AuthStatus, authProvider } from '@/providers/auth_provider';
import { createQueryClient } from '@/providers/server_state/query_client';
import { overrideServiceProviders, resetServiceProviders } from '@/providers/service_providers';
import { ApiError } from '@/services/api_service';
import type { NotificationService } from '@/services/notification_service';
import { flushMicrotasks, testLayout } from '@/testing/test_support';

import { NotificationsScreen } from './notifications_screen';

notifyManager.setScheduler((callback) => callback());

const entry = (id: number, kind: string, title: string, read = false) =>
  AppNotification.fromJson({
    id,
    kind,
    title,
    body: `Texte ${id}`,
    order_id: 40 + id,
    tracking_token: `token-${id}`,
    created_at: new Date(Date.now() - 3 * 60_000).toISOString(),
    read,
  });

let getNotifications: jest.Mock<Promise<AppNotification[]>, []>;
let markRead: jest.Mock<Promise<void>, [(readonly number[])?]>;
let queryClient: QueryClient;

function renderAt(initialUrl: string) {
  return renderRouter(
    {
      _layout: testLayout(queryClient),
      profile: () => <Text>page profil</Text>,
      notifications: NotificationsScreen,
      'tracking/[token]': () => <Text>page suivi</Text>,
    },
    { initialUrl },
  );
}

beforeEach(() => {
  installPlatformFakes();
  queryClient = createQueryClient();
  getNotifications = jest.fn();
  markRead = jest.fn(async (_ids?: readonly number[]) => undefined);
  overrideServiceProviders({
    notification: { getNotifications, markRead } as unknown as NotificationService,
  });
});

afterEach(() => {
  queryClient.clear();
  resetServiceProviders();
  authProvider.setState(new AuthState({ status: AuthStatus.unauthenticated }), true);
});

function signIn() {
  authProvider.setState(
    new AuthState({
      status: AuthStatus.authenticated,
      customer: new Customer({ id: 1, name: 'Awa Koné', phone: '+2250701020304' }),
    }),
    true,
  );
}

describe('NotificationsScreen', () => {
  it('shows the empty centre when signed out, and goes back to the page below', () => {
    const router = renderAt('/profile');
    act(() => push('/notifications'));
    expect(screen.getByText('Aucune notification')).toBeTruthy();
    expect(
      screen.getByText('Vous recevrez ici les mises à jour\nde vos commandes et promotions.'),
    ).toBeTruthy();
    expect(getNotifications).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(router.getPathname()).toBe('/profile');
  });

  it('keeps the empty centre for a customer with nothing yet', async () => {
    signIn();
    getNotifications.mockResolvedValue([]);
    renderAt('/notifications');
    await flushMicrotasks(5);
    expect(screen.getByText('Aucune notification')).toBeTruthy();
  });

  it('lists the entries newest first, marks a tapped one read and opens its tracking', async () => {
    signIn();
    getNotifications.mockResolvedValue([
      entry(2, 'order_on_the_way', 'Votre commande est en route'),
      entry(1, 'order_confirmed', 'Commande confirmée', true),
    ]);
    const router = renderAt('/notifications');
    await flushMicrotasks(5);

    const rows = [screen.getByTestId('notification-2'), screen.getByTestId('notification-1')];
    expect(
      rows.map((row) =>
        within(row)
          .getAllByText(/./)
          .map((t) => t.props.children as unknown)
          .filter((text) => typeof text === 'string'),
      ),
    ).toEqual([
      ['Votre commande est en route', 'Texte 2', 'il y a 3 min'],
      ['Commande confirmée', 'Texte 1', 'il y a 3 min'],
    ]);
    expect(screen.getAllByTestId(/^notification-\d+$/).map((r) => r.props.testID)).toEqual([
      'notification-2',
      'notification-1',
    ]);
    expect(screen.getByTestId('notification-2-unread').props.accessibilityLabel).toBe('non lue');
    expect(screen.queryByTestId('notification-1-unread')).toBeNull();

    fireEvent.press(screen.getByTestId('notification-2'));
    await flushMicrotasks(5);
    expect(markRead).toHaveBeenCalledWith([2]);
    expect(router.getPathname()).toBe('/tracking/token-2');
  });

  it('marks everything read at once, and offers it only while something is unread', async () => {
    signIn();
    getNotifications
      .mockResolvedValueOnce([entry(3, 'order_delivered', 'Commande livrée')])
      .mockResolvedValue([entry(3, 'order_delivered', 'Commande livrée', true)]);
    renderAt('/notifications');
    await flushMicrotasks(5);

    fireEvent.press(screen.getByRole('button', { name: 'Tout marquer comme lu' }));
    await flushMicrotasks(5);
    expect(markRead).toHaveBeenCalledWith(undefined);
    expect(screen.queryByRole('button', { name: 'Tout marquer comme lu' })).toBeNull();
    expect(screen.queryByTestId('notification-3-unread')).toBeNull();
  });

  it('says a first load failed and asks again on "Réessayer"', async () => {
    signIn();
    getNotifications
      .mockRejectedValueOnce(
        new ApiError({ message: 'Network Error', method: 'GET', path: '/client/notifications' }),
      )
      .mockResolvedValue([entry(4, 'payment_received', 'Paiement reçu')]);
    renderAt('/notifications');
    await flushMicrotasks(5);
    expect(screen.getByText('Erreur de chargement')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await flushMicrotasks(5);
    expect(screen.getByText('Paiement reçu')).toBeTruthy();
  });
});
