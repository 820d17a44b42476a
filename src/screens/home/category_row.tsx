import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { Animated, Pressable, View } from 'react-native';

import { Shimmer } from '@/components/shimmer';
import { withAlpha } from '@/core/theme/app_theme';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import { useToggleProgress } from '@/core/theme/toggle_progress';
import type { RestaurantCategory } from '@/models/restaurant';

import { TOGGLE_MS, _config, washOnWhite } from './home_style';

/** Categories shown side by side; further entries are left out. */
export const VISIBLE_CATEGORIES = 3;

function text(entry: RestaurantCategory, key: string): string {
  const value = entry[key];
  return typeof value === 'string' ? value : '';
}

function CategoryCard({
  categoryKey,
  label,
  selected,
  onPress,
}: {
  categoryKey: string;
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const style = _config(categoryKey, colors);
  const progress = useToggleProgress(selected, TOGGLE_MS);
  const mix = (from: string, to: string) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Catégorie ${label}`}
      // A toggle: aria-pressed for the web, the selected state for native screen readers.
      aria-pressed={selected}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.cardSlot}
    >
      <Animated.View
        style={[
          styles.card,
          {
            backgroundColor: mix(colors.white, washOnWhite(style.color, 0.08)),
            borderColor: mix(withAlpha(style.color, 0), withAlpha(style.color, 0.4)),
          },
        ]}
      >
        <Animated.View
          style={[
            styles.iconBox,
            { backgroundColor: mix(style.tint, washOnWhite(style.color, 0.12)) },
          ]}
        >
          <Ionicons name={style.icon} size={22} color={style.color} />
        </Animated.View>
        <Animated.Text
          numberOfLines={1}
          style={[styles.label, { color: mix(colors.greyDark2, style.text) }]}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/** The first three categories; a tap selects one, a second tap on it clears the choice. */
export const CategoryRow = memo(function CategoryRow({
  categories,
  selected,
  onSelect,
}: {
  categories: readonly RestaurantCategory[] | undefined;
  selected: string | null;
  onSelect: (key: string | null) => void;
}) {
  const styles = useStyles();
  if (categories === undefined) {
    return (
      <View style={styles.row} testID="categories-loading">
        {[0, 1, 2].map((i) => (
          <Shimmer key={i} style={styles.placeholder} />
        ))}
      </View>
    );
  }
  return (
    <View style={styles.row}>
      {categories.slice(0, VISIBLE_CATEGORIES).map((entry, index) => {
        const key = text(entry, 'key');
        return (
          <CategoryCard
            key={`${index}-${key}`}
            categoryKey={key}
            label={text(entry, 'label')}
            selected={selected === key}
            onPress={() => onSelect(selected === key ? null : key)}
          />
        );
      })}
    </View>
  );
});

const useStyles = themedStyles(({ textStyle }) => ({
  row: { flexDirection: 'row', gap: 10, paddingHorizontal: 16 },
  cardSlot: { flex: 1 },
  card: {
    alignItems: 'center',
    gap: 8,
    paddingVertical: 14,
    paddingHorizontal: 8,
    borderRadius: 18,
    borderWidth: 1.5,
  },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...textStyle(12, '700', 'greyDark2'), maxWidth: '100%' },
  placeholder: { flex: 1, height: 98, borderRadius: 18 },
}));
