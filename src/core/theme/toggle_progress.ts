import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';
import type { EasingFunction } from 'react-native';

const easeInOut = Easing.inOut(Easing.ease);

/**
 * A 0 → 1 value that follows `active` over `duration`, for colour, border and size transitions
 * (on the JS driver: colours and layout cannot run on the native one). Pass a module-level
 * `easing`: a new function at each render would restart the transition.
 */
export function useToggleProgress(
  active: boolean,
  duration: number,
  easing: EasingFunction = easeInOut,
): Animated.Value {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  const mounted = useRef(false);
  useEffect(() => {
    // The value starts where `active` puts it: nothing to move on mount. A screen mounts dozens
    // of these at once, and each running animation is a JavaScript step on every frame.
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration,
      easing,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, duration, easing, progress]);
  return progress;
}
