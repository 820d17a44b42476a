import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';

import { getNetworkStatus } from '@/platform/network';

/**
 * On phones the app is "focused" while it is in the foreground (the web follows the page's
 * visibility by itself): every refresh on return to the app (home's catalogue, a tracking not
 * yet final, an ended payment attempt) goes through this one wiring.
 */
export function bindAppFocus(): () => void {
  if (Platform.OS === 'web') return () => undefined;
  focusManager.setEventListener((onFocus) => {
    const subscription = AppState.addEventListener('change', (state) =>
      onFocus(state === 'active'),
    );
    return () => subscription.remove();
  });
  return () => focusManager.setEventListener(() => () => undefined);
}

/**
 * The query library's online state follows the device's network: while offline, queries and
 * polls wait instead of failing, and they go out as soon as the network is back. The state at
 * the start is taken at once, since the platform only reports changes.
 */
export function bindNetwork(): () => void {
  onlineManager.setEventListener((setOnline) => {
    const network = getNetworkStatus();
    setOnline(network.online());
    return network.subscribe(setOnline);
  });
  return () => onlineManager.setEventListener(() => () => undefined);
}
