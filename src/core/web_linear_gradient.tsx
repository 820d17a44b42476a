import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { ColorValue, LayoutChangeEvent, ViewProps } from 'react-native';

/**
 * expo-linear-gradient's web view (metro.config.js puts this file in its place): the box with a
 * CSS linear-gradient from `startPoint` to `endPoint`, both in the box's own 0–1 units.
 *
 * A sideways or upright gradient has the same angle whatever the box's shape. A slanted one
 * depends on it: its angle is written on the element when the box is measured, not through a
 * render, since a screen mounts dozens of these at once and each render would be a commit of its
 * own right after the first layout.
 */
export interface WebGradientProps extends ViewProps {
  readonly colors: readonly ColorValue[];
  readonly locations?: readonly number[] | null;
  readonly startPoint?: readonly [number, number];
  readonly endPoint?: readonly [number, number];
}

type Size = { width: number; height: number };

/** The CSS background of a gradient in a box of `size`. */
export function gradientImage(
  colors: readonly ColorValue[],
  locations: readonly number[] | null | undefined,
  start: readonly [number, number] = [0, 0],
  end: readonly [number, number] = [0, 1],
  size: Size = { width: 1, height: 1 },
): string {
  const dx = (end[0] - start[0]) * size.width;
  const dy = (end[1] - start[1]) * size.height;
  // CSS angles run clockwise from "to top"; screen y grows downwards.
  const angle = 90 + (Math.atan2(dy, dx) * 180) / Math.PI;
  const stops = colors.map((color, index) => {
    const at = locations?.[index];
    return at === undefined
      ? String(color)
      : `${String(color)} ${Math.min(1, Math.max(0, at)) * 100}%`;
  });
  return `linear-gradient(${Number(angle.toFixed(3))}deg, ${stops.join(', ')})`;
}

/** Whether the angle depends on the box's shape. */
function slanted(
  start: readonly [number, number] = [0, 0],
  end: readonly [number, number] = [0, 1],
) {
  return start[0] !== end[0] && start[1] !== end[1];
}

export default function NativeLinearGradient({
  colors,
  locations,
  startPoint,
  endPoint,
  style,
  onLayout,
  ...props
}: WebGradientProps) {
  const measured = useRef<Size | null>(null);
  const node = useRef<View | null>(null);
  const isSlanted = slanted(startPoint, endPoint);
  // On the web a view's ref is its element.
  const paint = () => {
    const element = node.current as unknown as HTMLElement | null;
    if (measured.current === null || !element?.style) return;
    element.style.backgroundImage = gradientImage(
      colors,
      locations,
      startPoint,
      endPoint,
      measured.current,
    );
  };
  // A render writes the unmeasured angle again when its colours change: the measured one goes
  // back before the browser paints.
  useLayoutEffect(() => {
    if (isSlanted) paint();
  });
  const measure = isSlanted
    ? (event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        if (width > 0 && height > 0) {
          measured.current = { width, height };
          paint();
        }
        onLayout?.(event);
      }
    : onLayout;
  return (
    <View
      {...props}
      ref={node}
      // backgroundImage is a web style React Native's types do not know.
      style={[
        style,
        { backgroundImage: gradientImage(colors, locations, startPoint, endPoint) } as object,
      ]}
      onLayout={measure}
    />
  );
}
