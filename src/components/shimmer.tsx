import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

import { themedStyles, useReducedMotion } from '@/core/theme/look';

import { Sheen } from './shimmer_sheen';

const SWEEP_MS = 1500;

export type ShimmerProps = {
  /** Size, radius and margins of the block. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A light grey placeholder block with a lighter band sweeping across it every 1.5 s. */
export function Shimmer({ style, testID }: ShimmerProps) {
  const styles = useStyles();
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  // Less motion: a still grey block, no sweeping band.
  const still = useReducedMotion();

  useEffect(() => {
    if (width === 0 || still) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, width, still]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const band = Math.max(width * 0.6, 80);
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-band, width],
  });

  return (
    <View
      style={[styles.block, style]}
      onLayout={onLayout}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {width > 0 && !still ? (
        <Animated.View
          pointerEvents="none"
          testID={testID ? `${testID}-sheen` : undefined}
          style={[styles.band, { width: band, transform: [{ translateX }] }]}
        >
          <Sheen />
        </Animated.View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  block: { backgroundColor: colors.placeholder, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
}));
