import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The browser delivers pointer events to gesture detectors without a root of its own; importing
 * the gesture library's root here would put it (and the animation library it pulls in) into the
 * first download, where only the onboarding pager needs it.
 */
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
