import { memo } from 'react';
import { Animated, Easing, Pressable, ScrollView, View } from 'react-native';

import { textStyle } from '@/core/theme/app_theme';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import { useToggleProgress } from '@/core/theme/toggle_progress';
import type { MenuCategory } from '@/models/menu';

/** Fixed height of the strip, expanded or pinned. */
export const TAB_STRIP_HEIGHT = 56;
const HIGHLIGHT_MS = 200;
const highlightEasing = Easing.out(Easing.cubic);

type Props = {
  categories: readonly MenuCategory[];
  activeIndex: number;
  onSelect: (index: number) => void;
};

function CategoryTabsStrip({ categories, activeIndex, onSelect }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.strip} testID="category-tabs">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        accessibilityRole="tablist"
      >
        {categories.map((category, index) => (
          <CategoryTab
            key={`${category.id}-${index}`}
            name={category.name}
            active={index === activeIndex}
            onPress={() => onSelect(index)}
          />
        ))}
      </ScrollView>
      <View style={styles.divider} />
    </View>
  );
}

/** Redrawn only when the highlight moves or a new category list arrives. */
export const CategoryTabs = memo(
  CategoryTabsStrip,
  (a, b) => a.activeIndex === b.activeIndex && a.categories === b.categories,
);

function CategoryTab({
  name,
  active,
  onPress,
}: {
  name: string;
  active: boolean;
  onPress: () => void;
}) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const progress = useToggleProgress(active, HIGHLIGHT_MS, highlightEasing);

  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.neutralTile, colors.primary],
  });
  const color = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.greyDark1, colors.onPrimary],
  });
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={name}
      aria-selected={active}
      onPress={onPress}
    >
      <Animated.View style={[styles.tab, { backgroundColor }]}>
        <Animated.Text
          numberOfLines={1}
          style={[textStyle(14, active ? '700' : '500', 'greyDark1'), { color }]}
        >
          {name}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  strip: { height: TAB_STRIP_HEIGHT, backgroundColor: colors.surface },
  row: { alignItems: 'center', paddingHorizontal: 16, gap: 8, flexGrow: 1 },
  tab: { height: 36, paddingHorizontal: 16, borderRadius: 18, justifyContent: 'center' },
  divider: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 1,
    backgroundColor: colors.border,
  },
}));
