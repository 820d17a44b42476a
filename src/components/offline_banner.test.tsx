/*
 * Checks how `OfflineFrame` follows the device's connection, from the fake network through
 * `bindNetwork` and the query library's `onlineManager` to the rendered bar and insets. Each test
 * starts with fresh fakes and a new binding, then drives the connection with `network.set`.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { installPlatformFakes } from '@/platform/fakes';
import type { FakeNetworkStatus } from '@/platform/fakes';
import { bindNetwork } from '@/providers/server_state/focus_and_network';

import { OfflineFrame } from './offline_banner';

/**
 * The expected numbers come from the top inset of 47: the page reads 47 while online, and the
 * bar's padding is 47 + 6 = 53 while offline.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** A page that shows the top inset it is given. */
function Page() {
  const insets = useSafeAreaInsets();
  return <Text testID="page">{`haut ${insets.top}`}</Text>;
}

let network: FakeNetworkStatus;
let unbind: () => void;

beforeEach(() => {
  ({ network } = installPlatformFakes());
  unbind = bindNetwork();
});

afterEach(() => {
  unbind();
  // `onlineManager` is shared by the whole module, and the second test ends offline: without this
  // the next render would start with the bar.
  onlineManager.setOnline(true);
});

function renderFrame() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OfflineFrame>
        <Page />
      </OfflineFrame>
    </SafeAreaProvider>,
  );
}

test('while offline a bar above the page says so; back online it goes', () => {
  renderFrame();
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByTestId('page')).toHaveTextContent('haut 47');

  act(() => network.set(false));
  const banner = screen.getByRole('alert');
  expect(within(banner).getByText('Pas de connexion Internet')).toBeOnTheScreen();
  // The bar takes the status bar's height; the page under it leaves no second gap.
  expect(banner).toHaveStyle({ paddingTop: 53 });
  expect(screen.getByTestId('page')).toHaveTextContent('haut 0');

  act(() => network.set(true));
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByTestId('page')).toHaveTextContent('haut 47');
});

test('a device already offline shows the bar from the first frame', () => {
  // Bound again after the change, so the offline state must be picked up by the binding itself.
  unbind();
  network.set(false);
  unbind = bindNetwork();
  renderFrame();
  expect(
    within(screen.getByRole('alert')).getByText('Pas de connexion Internet'),
  ).toBeOnTheScreen();
});
