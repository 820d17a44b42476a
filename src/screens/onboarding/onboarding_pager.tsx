import { useEffect, useLayoutEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from '@/core/gestures';

export const pageAnimationDuration = 400;
const easeOutCubic = Easing.out(Easing.cubic);
// A drag past a fifth of the page, or a quick flick, turns the page.
const turnFraction = 0.2;
const flickVelocity = 500;

type PagerProps = {
  /** The page shown; changing it animates the pager there. */
  page: number;
  pageCount: number;
  /** Asked for a new page by a drag, an arrow key or a screen-reader action. */
  onPageChanged: (page: number) => void;
  /** Spoken description of the current page, e.g. "Diapositive 1 sur 3". */
  accessibilityLabel: string;
  children: ReactNode[];
};

/**
 * Horizontal pager: dragging works with a finger and with the mouse (the gesture handler uses
 * pointer events on the web), the arrow keys work on the web, and a screen reader can swipe up
 * or down to change the page.
 */
export function OnboardingPager({
  page,
  pageCount,
  onPageChanged,
  accessibilityLabel,
  children,
}: PagerProps) {
  const [width, setWidth] = useState(0);
  const [position] = useState(() => new Animated.Value(0));
  // The gesture callbacks outlive the render that made them: they read the latest props here.
  const [live] = useState(() => ({ page, width, pageCount, onPageChanged }));
  useLayoutEffect(() => {
    Object.assign(live, { page, width, pageCount, onPageChanged });
  });
  const request = (target: number) => {
    const next = Math.max(0, Math.min(live.pageCount - 1, target));
    if (next !== live.page) live.onPageChanged(next);
    else settle(position, live.page);
  };

  useEffect(() => {
    const animation = settle(position, page);
    return () => animation.stop();
  }, [page, position]);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowRight') request(live.page + 1);
      else if (event.key === 'ArrowLeft') request(live.page - 1);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });

  const pan = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-10, 10])
    .failOffsetY([-20, 20])
    .onStart(() => position.stopAnimation())
    .onUpdate((event) => {
      const raw = live.page - event.translationX / (live.width || 1);
      const last = live.pageCount - 1;
      // Resist past the first and last pages.
      position.setValue(raw < 0 ? raw / 3 : raw > last ? last + (raw - last) / 3 : raw);
    })
    .onEnd((event) => {
      const dragged = event.translationX / (live.width || 1);
      if (dragged < -turnFraction || event.velocityX < -flickVelocity) request(live.page + 1);
      else if (dragged > turnFraction || event.velocityX > flickVelocity) request(live.page - 1);
      else request(live.page);
    })
    .withTestId('onboarding-pager');

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const translateX = Animated.multiply(position, -width);

  return (
    <GestureDetector gesture={pan}>
      <View
        style={styles.viewport}
        onLayout={onLayout}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={accessibilityLabel}
        // The web reads the role as a slider, which needs its value range.
        accessibilityValue={{ min: 1, max: pageCount, now: page + 1 }}
        aria-valuemin={1}
        aria-valuemax={pageCount}
        aria-valuenow={page + 1}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'increment') request(page + 1);
          if (event.nativeEvent.actionName === 'decrement') request(page - 1);
        }}
        testID="onboarding-pager"
      >
        <Animated.View
          style={[styles.track, { width: width * pageCount, transform: [{ translateX }] }]}
        >
          {children.map((child, index) => (
            <View key={index} style={[styles.page, { width }]}>
              {child}
            </View>
          ))}
        </Animated.View>
        {/* Takes the pointer so a mouse drag moves the pager instead of dragging the picture. */}
        <View style={StyleSheet.absoluteFill} />
      </View>
    </GestureDetector>
  );
}

function settle(position: Animated.Value, page: number): Animated.CompositeAnimation {
  const animation = Animated.timing(position, {
    toValue: page,
    duration: pageAnimationDuration,
    easing: easeOutCubic,
    // The drag sets the same value directly, so it stays on the JS side.
    useNativeDriver: false,
  });
  animation.start();
  return animation;
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
