import { router } from 'expo-router';
import { render, within } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { installPlatformFakes } from '@/platform/fakes';
import type { PlatformFakes } from '@/platform/fakes';
import { AuthStatus, authProvider, resetAuthForTests } from '@/providers/auth_provider';
import { overrideServiceProviders, resetServiceProviders } from '@/providers/service_providers';
import { stubApi } from '@/services/http_stub';

import { SplashScreen, _LoadingDots, _loadingDotOpacity } from './splash_screen';

// Native-driven animations never report back in tests; run them on the JS driver to read frames.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  return {
    __esModule: true,
    ...actual,
    default: { ...actual.default, shouldUseNativeDriver: () => false },
  };
});

let fakes: PlatformFakes;

beforeEach(() => {
  jest.useFakeTimers();
  fakes = installPlatformFakes();
  resetServiceProviders();
  resetAuthForTests();
});

afterEach(() => {
  jest.useRealTimers();
});

function renderSplash() {
  return renderRouter(
    {
      splash: SplashScreen,
      onboarding: () => <Text>page onboarding</Text>,
      home: () => <Text>page accueil</Text>,
    },
    { initialUrl: '/splash' },
  );
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('SplashScreen routing', () => {
  it.each([
    ['absent', null],
    ['true', true],
  ])('first_launch %s: onboarding after 2400 ms, no session check', async (_name, stored) => {
    if (stored !== null) await fakes.preferences.setBool('first_launch', stored);
    const view = renderSplash();

    await advance(2399);
    expect(view.getPathname()).toBe('/splash');
    await advance(1);
    expect(view.getPathname()).toBe('/onboarding');
    expect(screen.getByText('page onboarding')).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
    expect(authProvider.getState().status).toBe(AuthStatus.unknown);
  });

  it('first_launch false: home at once, without a second session check', async () => {
    const { api, requests } = stubApi({ status: 200, body: {} });
    overrideServiceProviders({ api });
    await fakes.secureStore.write('auth_token', 'tok');
    await fakes.preferences.setBool('first_launch', false);
    const view = renderSplash();

    await advance(2400);
    expect(view.getPathname()).toBe('/home');
    expect(router.canGoBack()).toBe(false);
    // The app's start-up check owns the session; the splash leaves it alone.
    expect(authProvider.getState().status).toBe(AuthStatus.unknown);
    expect(requests).toHaveLength(0);
  });

  it('navigates nowhere once removed before 2400 ms', async () => {
    await fakes.preferences.setBool('first_launch', false);
    const view = renderSplash();
    const replace = jest.spyOn(router, 'replace');
    await advance(2000);
    view.unmount();
    await advance(1000);
    expect(replace).not.toHaveBeenCalled();
    expect(authProvider.getState().status).toBe(AuthStatus.unknown);
    replace.mockRestore();
  });

  it('cancels its 2400 ms wait when removed', async () => {
    const setTimer = jest.spyOn(global, 'setTimeout');
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    const view = render(<SplashScreen />);
    const index = setTimer.mock.calls.findIndex(([, delay]) => delay === 2400);
    const wait = setTimer.mock.results[index].value;
    await advance(500);
    view.unmount();
    expect(clearTimer).toHaveBeenCalledWith(wait);
    setTimer.mockRestore();
    clearTimer.mockRestore();
  });

  it('drops the flag it read once the screen is gone', async () => {
    let answer: (value: boolean | null) => void = () => undefined;
    fakes.preferences.getBool = () => new Promise((resolve) => (answer = resolve));
    const view = renderSplash();
    const replace = jest.spyOn(router, 'replace');
    await advance(2400);
    view.unmount();
    await act(async () => answer(false));
    expect(replace).not.toHaveBeenCalled();
    expect(authProvider.getState().status).toBe(AuthStatus.unknown);
    replace.mockRestore();
  });
});

describe('SplashScreen look', () => {
  it('draws the orange square and "Plativo" when the logo cannot be loaded', async () => {
    render(<SplashScreen />);
    expect(screen.queryByTestId('splash-logo-fallback')).toBeNull();
    fireEvent(screen.getByTestId('splash-logo-image'), 'error', {
      nativeEvent: { error: 'missing' },
    });
    // Inside the animated box, so it scales and fades like the image would.
    const logo = within(screen.getByTestId('splash-logo'));
    expect(logo.getByTestId('splash-logo-fallback')).toBeTruthy();
    expect(logo.getByText('Plativo')).toBeTruthy();
    expect(screen.getByText('Vos plats préférés, livrés vite')).toBeTruthy();
  });

  it('fades the logo in over 700 ms and the tagline from 500 ms', async () => {
    render(<SplashScreen />);
    const opacityOf = (element: ReturnType<typeof screen.getByTestId>) =>
      StyleSheet.flatten(element.props.style).opacity as number;
    const logo = () => screen.getByTestId('splash-logo');
    const tagline = () => screen.getByText('Vos plats préférés, livrés vite');

    expect(opacityOf(logo())).toBe(0);
    await advance(350);
    expect(opacityOf(logo())).toBeCloseTo(0.5, 1);
    expect(opacityOf(tagline())).toBe(0);
    await advance(400);
    expect(opacityOf(logo())).toBe(1);
    expect(opacityOf(tagline())).toBeCloseTo(0.5, 1);
    await advance(300);
    expect(opacityOf(tagline())).toBe(1);
  });

  it('grows the logo from 0.75 to 1 over the second, overshooting on the way', async () => {
    render(<SplashScreen />);
    const scale = () => {
      const { transform } = StyleSheet.flatten(screen.getByTestId('splash-logo').props.style);
      return (transform as { scale: number }[])[0].scale;
    };
    expect(scale()).toBe(0.75);
    await advance(700);
    expect(scale()).toBeGreaterThan(1);
    await advance(350);
    expect(scale()).toBe(1);
  });
});

describe('_LoadingDots', () => {
  it.each([
    // p, dot 0, dot 1, dot 2
    [0, 0.6, 0.6, 0.6],
    [0.25, 0.7, 0.6, 0.6],
    [0.5, 0.8, 0.7, 0.6],
    [0.75, 0.7, 0.8, 0.7],
    [1, 0.6, 0.7, 0.8],
  ])('at p = %f the dots read %f, %f, %f', (p, d0, d1, d2) => {
    expect(_loadingDotOpacity(p, 0)).toBeCloseTo(d0, 10);
    expect(_loadingDotOpacity(p, 1)).toBeCloseTo(d1, 10);
    expect(_loadingDotOpacity(p, 2)).toBeCloseTo(d2, 10);
  });

  it('draws the formula on screen and repeats every 1200 ms', async () => {
    render(<_LoadingDots />);
    const opacities = () =>
      [0, 1, 2].map(
        (i) => StyleSheet.flatten(screen.getByTestId(`loading-dot-${i}`).props.style).opacity,
      );
    await advance(600);
    expect(opacities().map((o) => Number(o).toFixed(2))).toEqual(['0.80', '0.70', '0.60']);
    await advance(1200 + 300);
    expect(opacities().map((o) => Number(o).toFixed(2))).toEqual(['0.70', '0.80', '0.70']);
  });
});
