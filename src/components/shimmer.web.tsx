import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { themedStyles, useReducedMotion } from '@/core/theme/look';

import { Sheen } from './shimmer_sheen';
import type { ShimmerProps } from './shimmer';

const SWEEP_MS = 1500;
const BAND_FRACTION = 0.6;

/**
 * The web's shimmer: the same block and band as on phones, swept by a CSS animation. Page loads
 * show a dozen of these at once, and a JavaScript loop per block would take the main thread from
 * the page being built on a slow phone.
 */
export function Shimmer({ style, testID }: ShimmerProps) {
  const styles = useStyles();
  // Less motion: a still grey block, no sweeping band.
  const still = useReducedMotion();
  return (
    <View
      style={[styles.block, style]}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {still ? null : (
        <View
          pointerEvents="none"
          testID={testID ? `${testID}-sheen` : undefined}
          style={[styles.band, sweep.band]}
        >
          <Sheen />
        </View>
      )}
    </View>
  );
}

// Translations are in the band's own width: from just left of the block to just past its right.
const sweep = StyleSheet.create({
  band: {
    width: `${BAND_FRACTION * 100}%`,
    minWidth: 80,
    animationKeyframes: [
      {
        '0%': { transform: [{ translateX: '-100%' }] },
        '100%': { transform: [{ translateX: `${100 / BAND_FRACTION}%` }] },
      },
    ],
    animationDuration: `${SWEEP_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

const useStyles = themedStyles(({ colors }) => ({
  block: { backgroundColor: colors.placeholder, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
}));
