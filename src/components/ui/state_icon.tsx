import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

/** An Ionicons name, or a Material one for the glyphs Ionicons lacks (wifi-off, location-off). */
export type IconName =
  | ComponentProps<typeof Ionicons>['name']
  | { material: ComponentProps<typeof MaterialIcons>['name'] };

/** The icon of a loading, error or empty view. */
export function StateIcon({ icon, size, color }: { icon: IconName; size: number; color: string }) {
  return typeof icon === 'string' ? (
    <Ionicons name={icon} size={size} color={color} testID={`icon-${icon}`} />
  ) : (
    <MaterialIcons
      name={icon.material}
      size={size}
      color={color}
      testID={`icon-${icon.material}`}
    />
  );
}
