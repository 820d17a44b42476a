import type { ComponentProps } from 'react';
import type { Ionicons } from '@expo/vector-icons';
import type { Palette } from '@/core/theme/app_theme';
import { AppTheme } from '@/core/theme/app_theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * A theme colour at the given opacity laid over white, as an opaque colour. Animating between
 * opaque colours keeps every frame between the two ends; towards a translucent colour the
 * middle frames would be far more saturated than either end.
 */
export function washOnWhite(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1, 7), 16);
  const channels = [16, 8, 0].map((shift) => {
    const c = (value >> shift) & 0xff;
    return Math.round(255 + (c - 255) * alpha);
  });
  return `rgb(${channels.join(', ')})`;
}

export type CategoryStyle = {
  readonly icon: IconName;
  readonly color: string;
  readonly tint: string;
  /** The colour for the selected card's small label: `color`, darkened where it is too light. */
  readonly text: string;
};

/** Category card styles by category key; any other key gets the neutral grid. */
export function _config(key: string, colors: Palette = AppTheme.colors): CategoryStyle {
  switch (key) {
    case 'restaurant':
      return {
        icon: 'restaurant-outline',
        color: colors.violet,
        tint: colors.violetTint,
        text: colors.violet,
      };
    case 'fastfood':
      return {
        icon: 'fast-food-outline',
        color: colors.primaryDark,
        tint: colors.orangeTint,
        text: colors.primaryText,
      };
    case 'stand':
      return {
        icon: 'storefront-outline',
        color: colors.sky,
        tint: colors.skyTint,
        text: colors.skyText,
      };
    default:
      return {
        icon: 'grid-outline',
        color: colors.greyDark1,
        tint: colors.placeholderAlt,
        text: colors.greyDark1,
      };
  }
}

/** Duration of the pill and category card transitions. */
export const TOGGLE_MS = 180;
