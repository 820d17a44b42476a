import type { NetworkState } from 'expo-network';

import { flushMicrotasks } from '@/testing/test_support';
import { DeviceNetworkStatus, isOnline } from '@/platform/network';
import { BrowserNetworkStatus } from '@/platform/network.web';

describe('the phone', () => {
  test.each<[string, NetworkState, boolean]>([
    ['connected and reaching out', { isConnected: true, isInternetReachable: true }, true],
    ['connected, reachability not known yet', { isConnected: true }, true],
    ['nothing known', {}, true],
    ['no connection', { isConnected: false, isInternetReachable: false }, false],
    ['a network that does not reach out', { isConnected: true, isInternetReachable: false }, false],
  ])('%s', (_name, state, online) => {
    expect(isOnline(state)).toBe(online);
  });

  test('reads the state at start, then follows the changes until the last listener leaves', async () => {
    let emit: (state: NetworkState) => void = () => undefined;
    const remove = jest.fn();
    const status = new DeviceNetworkStatus({
      addNetworkStateListener: (listener) => {
        emit = listener;
        return { remove };
      },
      getNetworkStateAsync: () => Promise.resolve({ isConnected: false }),
    });
    const seen: boolean[] = [];
    const stop = status.subscribe((online) => seen.push(online));
    await flushMicrotasks(3);
    expect(status.online()).toBe(false);
    emit({ isConnected: false });
    emit({ isConnected: true, isInternetReachable: true });
    expect(seen).toEqual([false, true]);
    expect(status.online()).toBe(true);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('the browser', () => {
  function fakeWindow(onLine: boolean) {
    const target = new EventTarget() as EventTarget & { navigator: { onLine: boolean } };
    target.navigator = { onLine };
    return target;
  }

  test('navigator.onLine, then the online and offline events until unsubscribed', () => {
    const win = fakeWindow(false);
    const status = new BrowserNetworkStatus(() => win as unknown as Window);
    expect(status.online()).toBe(false);
    const seen: boolean[] = [];
    const stop = status.subscribe((online) => seen.push(online));
    win.dispatchEvent(new Event('online'));
    win.dispatchEvent(new Event('offline'));
    stop();
    win.dispatchEvent(new Event('online'));
    expect(seen).toEqual([true, false]);
  });

  test('without a window (server rendering) it counts as online', () => {
    const status = new BrowserNetworkStatus(() => undefined);
    expect(status.online()).toBe(true);
    expect(() => status.subscribe(() => undefined)()).not.toThrow();
  });
});
