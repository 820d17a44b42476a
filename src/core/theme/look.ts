import { useEffect } from 'react';
import { Platform, StyleSheet, useWindowDimensions } from 'react-native';
import type { ViewStyle } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { debugLog, describeError } from '@/core/debug_log';
import { getDisplaySettings } from '@/platform/display_settings';
import { getPreferences } from '@/platform/preferences';

import { themes } from './app_theme';
import type { Look, Theme } from './app_theme';

/** Preferences key of the customer's "Contraste élevé" switch. */
export const highContrastKey = 'high_contrast';

export type LookState = {
  /** The customer's own switch in the profile. */
  readonly customerHighContrast: boolean;
  /** What the system asks for (contrast and bold-text settings, media features). */
  readonly systemHighContrast: boolean;
  readonly reduceMotion: boolean;
};

const initialLook: LookState = {
  customerHighContrast: false,
  systemHighContrast: false,
  reduceMotion: false,
};

/** Which look the app draws and whether it may animate. */
export const lookProvider = createStore<LookState>()(() => initialLook);

function lookOf(state: LookState): Look {
  return state.customerHighContrast || state.systemHighContrast ? 'highContrast' : 'default';
}

async function readSystem(): Promise<void> {
  try {
    const wishes = await getDisplaySettings().read();
    lookProvider.setState({
      systemHighContrast: wishes.moreContrast,
      reduceMotion: wishes.reduceMotion,
    });
  } catch (error) {
    debugLog(`Display settings unavailable: ${describeError(error)}`);
  }
}

export const LookNotifier = {
  /** Reads the stored switch and the system's wishes; follows the system until the returned stop. */
  start(): () => void {
    getPreferences()
      .getBool(highContrastKey)
      .then((stored) => {
        if (stored !== null) lookProvider.setState({ customerHighContrast: stored });
      })
      .catch((error: unknown) =>
        debugLog(`High-contrast switch unreadable: ${describeError(error)}`),
      );
    void readSystem();
    return getDisplaySettings().subscribe(() => void readSystem());
  },

  /** The customer's switch: applied at once, then stored (a failed write only loses the memory). */
  async setHighContrast(on: boolean): Promise<void> {
    lookProvider.setState({ customerHighContrast: on });
    try {
      await getPreferences().setBool(highContrastKey, on);
    } catch (error) {
      debugLog(`High-contrast switch not stored: ${describeError(error)}`);
    }
  },

  reset(): void {
    lookProvider.setState(initialLook, true);
  },
};

/** Starts following the stored switch and the system settings while the app is mounted. */
export function useFollowSystemLook(): void {
  useEffect(() => LookNotifier.start(), []);
}

/** The theme of the current look: the one way components get their colours. */
export function useAppTheme(): Theme {
  return themes[useStore(lookProvider, lookOf)];
}

export function useCustomerHighContrast(): boolean {
  return useStore(lookProvider, (state) => state.customerHighContrast);
}

/** True when the system asks for less motion: loops stop, moves become fades or still frames. */
export function useReducedMotion(): boolean {
  return useStore(lookProvider, (state) => state.reduceMotion);
}

/**
 * The keyboard ring of a focused text field on the web, drawn by the field's rounded box rather
 * than by the bare input inside it: the page's two-tone ring (public/index.html), dark outside
 * and white inside, the same in both looks. Phones draw no ring.
 */
export const fieldFocusRing: ViewStyle =
  Platform.OS === 'web'
    ? {
        outlineStyle: 'solid',
        outlineWidth: 3,
        outlineColor: '#1A1A1A',
        outlineOffset: 2,
        boxShadow: '0 0 0 2px #FFFFFF',
      }
    : {};

/** Below this width (a phone's page at 200 % zoom on the web) rows tighten and drop decoration. */
export const narrowWindowWidth = 300;

/** True in a window narrower than `narrowWindowWidth`: text keeps the room it needs there. */
export function useNarrowWindow(): boolean {
  return useWindowDimensions().width < narrowWindowWidth;
}

/**
 * Module-level styles built from the current look: `const useStyles = themedStyles(({ colors,
 * textStyle }) => ({ ... }))`, then `const styles = useStyles()` in each component. Each look's
 * sheet is built once, on first use.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (theme: Theme) => T & StyleSheet.NamedStyles<T>,
): () => T {
  const built = new Map<Look, T>();
  return function useStyles() {
    const theme = useAppTheme();
    let styles = built.get(theme.look);
    if (styles === undefined) {
      styles = StyleSheet.create(build(theme));
      built.set(theme.look, styles);
    }
    return styles;
  };
}
