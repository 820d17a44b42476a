/*
 * Turns a dish's flags into a wrapping row of tinted badges. `DishBadges` takes the palette from
 * the theme and passes it to `_dishBadges`, which decides what applies, then draws one `DishBadge`
 * per entry. `size` goes through all three, since it changes the pepper's label as well as the
 * type size and padding. Labels pass through `withEmoji`, so on the web their emoji get spans of
 * their own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { useAppTheme } from '@/core/theme/look';
import type { AppColor, Palette } from '@/core/theme/app_theme';
import type { Dish } from '@/models/menu';

import { withEmoji } from './emoji_text';

/** `page`: the dish page's header; `card`: the smaller badges of a menu card. */
export type DishBadgeSize = 'page' | 'card';

/**
 * `color` is a palette key that `textStyle` resolves, while `tint` is already a colour value.
 */
type Badge = { label: string; color: AppColor; tint: string };

/** The badges that apply, in their fixed order. */
export function _dishBadges(
  dish: Dish,
  size: DishBadgeSize = 'page',
  colors: Palette = AppTheme.colors,
): Badge[] {
  // The order of the pushes is the order on screen. Labels also serve as React keys in
  // `DishBadges`, so no two may be equal.
  const badges: Badge[] = [];
  if (dish.isFeatured)
    badges.push({ label: '🔥 Populaire', color: 'primaryText', tint: colors.primaryTint });
  if (dish.isNew) badges.push({ label: '✨ Nouveau', color: 'infoDark', tint: colors.infoTint });
  if (dish.isSpicy) {
    // The card's pepper has no emoji presentation selector.
    const label = size === 'page' ? '🌶️ Épicé' : '🌶 Épicé';
    badges.push({ label, color: 'errorTextOnTint', tint: colors.errorTint });
  }
  if (dish.isVegetarian)
    badges.push({ label: '🌿 Végé', color: 'successText', tint: colors.successTint });
  return badges;
}

export function DishBadge({ label, color, tint, size = 'page' }: Badge & { size?: DishBadgeSize }) {
  const { textStyle } = useAppTheme();
  const page = size === 'page';
  return (
    <View style={[page ? styles.badgePage : styles.badgeCard, { backgroundColor: tint }]}>
      <Text style={textStyle(page ? 12 : 11, '700', color)}>{withEmoji(label)}</Text>
    </View>
  );
}

/** The row of badges, drawn only when at least one applies. */
export function DishBadges({ dish, size = 'page' }: { dish: Dish; size?: DishBadgeSize }) {
  const { colors } = useAppTheme();
  const badges = _dishBadges(dish, size, colors);
  // An empty row at `page` size would still leave its 10-point bottom margin.
  if (badges.length === 0) return null;
  return (
    <View style={[styles.badges, size === 'page' && styles.badgesPage]}>
      {badges.map((badge) => (
        <DishBadge key={badge.label} {...badge} size={size} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  badgesPage: { marginBottom: 10 },
  badgePage: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 8 },
  badgeCard: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
});
