import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { push } from '@/core/router';

import { NotificationsScreen } from './notifications_screen';

function renderAt(initialUrl: string) {
  return renderRouter(
    {
      profile: () => <Text>page profil</Text>,
      notifications: NotificationsScreen,
    },
    { initialUrl },
  );
}

describe('NotificationsScreen', () => {
  it('shows the empty centre and goes back to the page below', () => {
    const router = renderAt('/profile');
    act(() => push('/notifications'));
    expect(screen.getByText('Aucune notification')).toBeTruthy();
    expect(
      screen.getByText('Vous recevrez ici les mises à jour\nde vos commandes et promotions.'),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(router.getPathname()).toBe('/profile');
  });

  it('leads to the profile when opened with nothing below it', () => {
    const router = renderAt('/notifications');
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(router.getPathname()).toBe('/profile');
  });
});
