import { Ionicons } from '@expo/vector-icons';
import { memo, useEffect } from 'react';
import { Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { themedStyles, useAppTheme } from '@/core/theme/look';
import type { Dish, MenuCategory } from '@/models/menu';

import type { SectionPositions } from './category_follower';
import { DishCard } from './dish_card';

type Props = {
  category: MenuCategory;
  index: number;
  positions: SectionPositions;
  onOpen: (dish: Dish) => void;
  onQuickAdd: (dish: Dish) => void;
};

/** One category of the menu: its heading with the dish count, then its dish cards. */
function CategorySectionView({ category, index, positions, onOpen, onQuickAdd }: Props) {
  const styles = useStyles();
  // The section counts as laid out from its first measure until the list drops it.
  useEffect(() => () => positions.sectionRemoved(index), [positions, index]);
  const onLayout = (event: LayoutChangeEvent) =>
    positions.sectionLaidOut(index, event.nativeEvent.layout.height);

  return (
    <View onLayout={onLayout} style={styles.section} testID={`menu-section-${index}`}>
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
          {category.name}
        </Text>
        <View style={styles.count} accessibilityLabel={`${category.dishes.length} plats`}>
          <Text style={styles.countText}>{category.dishes.length}</Text>
        </View>
      </View>
      {category.dishes.map((dish) => (
        <DishCard key={dish.id} dish={dish} onOpen={onOpen} onQuickAdd={onQuickAdd} />
      ))}
    </View>
  );
}

export const CategorySection = memo(CategorySectionView);

/** The menu has no category at all. */
export function EmptyMenu() {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={styles.empty}>
      <View style={styles.emptyIcon}>
        <Ionicons name="restaurant-outline" size={34} color={colors.textHint} />
      </View>
      <Text style={styles.emptyTitle}>Menu non disponible</Text>
      <Text style={styles.emptyText}>Ce restaurant n&apos;a pas encore publié son menu</Text>
    </View>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  section: { paddingTop: 20 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    marginBottom: 12,
  },
  title: { ...textStyle(18, '800', 'textPrimary'), flexShrink: 1 },
  count: {
    minWidth: 24,
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: colors.orangeTint,
    alignItems: 'center',
  },
  countText: textStyle(12, '700', 'primaryText'),
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 48, gap: 8 },
  emptyIcon: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  emptyTitle: textStyle(17, '700', 'textPrimary'),
  emptyText: { ...textStyle(14, '400', 'greyDark1'), textAlign: 'center' },
}));
