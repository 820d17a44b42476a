import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthState, AuthStatus, authProvider, resetAuthForTests } from '@/providers/auth_provider';

import { afterSessionCheck } from './session_gate';

const Page = afterSessionCheck(function Page() {
  const status = authProvider.getState().status;
  return <Text>{status === AuthStatus.authenticated ? 'connecté' : 'Connectez-vous'}</Text>;
});

afterEach(resetAuthForTests);

describe('afterSessionCheck', () => {
  test.each([AuthStatus.authenticated, AuthStatus.unauthenticated])(
    'shows the loading view, never the signed-out form, until the check settles on %s',
    (status) => {
      resetAuthForTests();
      render(<Page />);
      expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
      expect(screen.queryByText('Connectez-vous')).toBeNull();

      act(() => authProvider.setState(new AuthState({ status }), true));
      expect(screen.queryByLabelText('Chargement')).toBeNull();
      expect(
        screen.getByText(status === AuthStatus.authenticated ? 'connecté' : 'Connectez-vous'),
      ).toBeOnTheScreen();
    },
  );

  test('a page opened after the check shows at once', () => {
    authProvider.setState(new AuthState({ status: AuthStatus.authenticated }), true);
    render(<Page />);
    expect(screen.getByText('connecté')).toBeOnTheScreen();
  });
});
