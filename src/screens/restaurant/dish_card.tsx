import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppImage } from '@/components/app_image';
import { DishBadges } from '@/components/dish_badges';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import { formatFCFA } from '@/core/utils/formatters';
import type { Dish } from '@/models/menu';

import { DishImagePlaceholder } from './restaurant_placeholders';

const ADD_BUTTON_WIDTH = 92;

type Props = {
  dish: Dish;
  onOpen: (dish: Dish) => void;
  onQuickAdd: (dish: Dish) => void;
};

function DishCardView({ dish, onOpen, onQuickAdd }: Props) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const available = dish.isAvailable;
  // The add button sits over the card rather than inside it, so the two stay separate buttons.
  return (
    <View style={[styles.card, !available && styles.unavailable]} testID={`dish-card-${dish.id}`}>
      <Pressable
        accessibilityRole="button"
        // Named by its texts; a dimmed card says why it does not open.
        accessibilityHint={available ? undefined : 'Indisponible'}
        aria-disabled={!available}
        disabled={!available}
        onPress={() => onOpen(dish)}
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
        testID={`dish-open-${dish.id}`}
      >
        <View style={styles.left}>
          {/* Badges drawn above the name, read after it: the card's name starts with the dish's. */}
          <View style={styles.nameAndBadges}>
            <Text style={styles.name} numberOfLines={2}>
              {dish.name}
            </Text>
            <DishBadges dish={dish} size="card" />
          </View>
          {dish.description ? (
            <Text style={styles.description} numberOfLines={2}>
              {dish.description}
            </Text>
          ) : null}
          <View style={[styles.prices, available && styles.pricesBesideButton]}>
            <Text style={styles.price}>{formatFCFA(dish.price)}</Text>
            {dish.comparePrice !== undefined ? (
              <Text style={styles.comparePrice}>{formatFCFA(dish.comparePrice)}</Text>
            ) : null}
          </View>
        </View>
        <AppImage
          uri={dish.imageUrl}
          cache="disk"
          style={styles.image}
          placeholder={<DishImagePlaceholder />}
        />
      </Pressable>
      {available ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Ajouter ${dish.name} au panier`}
          onPress={() => onQuickAdd(dish)}
          hitSlop={6}
          style={({ pressed }) => [styles.add, pressed && styles.pressed]}
          testID={`quick-add-${dish.id}`}
        >
          <Ionicons name="add" size={16} color={colors.onPrimary} aria-hidden />
          <Text style={styles.addText}>Ajouter</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export const DishCard = memo(DishCardView);

const useStyles = themedStyles(({ colors, textStyle }) => ({
  card: {
    marginHorizontal: 16,
    marginBottom: 12,
    borderRadius: 20,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  body: { flexDirection: 'row', gap: 12, padding: 12 },
  unavailable: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  left: { flex: 1, gap: 6 },
  nameAndBadges: { flexDirection: 'column-reverse', gap: 6 },
  name: { ...textStyle(15, '700', 'textPrimary'), lineHeight: 20 },
  description: { ...textStyle(12, '400', 'textSecondary'), lineHeight: 17 },
  prices: { marginTop: 'auto' },
  // Leaves room for the add button, drawn over the card's lower right of the text column.
  pricesBesideButton: {
    paddingRight: ADD_BUTTON_WIDTH + 8,
    minHeight: 32,
    justifyContent: 'center',
  },
  price: textStyle(15, '800', 'primaryText'),
  comparePrice: {
    ...textStyle(12, '500', 'textSecondary'),
    textDecorationLine: 'line-through',
  },
  add: {
    position: 'absolute',
    right: 12 + 110 + 12,
    bottom: 12,
    width: ADD_BUTTON_WIDTH,
    height: 32,
    justifyContent: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    backgroundColor: colors.primary,
  },
  addText: textStyle(13, '700', 'onPrimary'),
  image: { width: 110, height: 110, borderRadius: 16 },
}));
