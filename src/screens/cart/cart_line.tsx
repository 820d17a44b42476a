import { Ionicons } from '@expo/vector-icons';
import { Pressable, Text, View } from 'react-native';

import { AppImage } from '@/components/app_image';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import { formatFCFA } from '@/core/utils/formatters';
import type { CartItem } from '@/models/cart';
import { cartNotifier } from '@/providers/cart_provider';

/** One cart line: image, name, options, line total and the quantity stepper. */
export function CartLine({ item }: { item: CartItem }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const options = item.selectedOptions.map((option) => option.name).join(', ');
  const single = item.quantity === 1;
  return (
    <View style={styles.card} testID={`cart-line-${item.key}`}>
      <AppImage
        uri={item.imageUrl}
        cache="none"
        placeholder={<ItemPlaceholder />}
        style={styles.image}
      />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {item.name}
        </Text>
        {options !== '' ? (
          <Text style={styles.options} numberOfLines={1}>
            {options}
          </Text>
        ) : null}
        <Text style={styles.total}>{formatFCFA(item.totalPrice)}</Text>
      </View>
      <View style={styles.stepper}>
        <QtyButton
          icon={single ? 'trash-outline' : 'remove'}
          color={single ? colors.error : colors.greyDark1}
          label={single ? `Retirer ${item.name}` : `Diminuer la quantité de ${item.name}`}
          onPress={() =>
            single
              ? cartNotifier.removeItem(item.key)
              : cartNotifier.updateQuantity(item.key, item.quantity - 1)
          }
        />
        <Text style={styles.quantity} accessibilityLabel={`Quantité : ${item.quantity}`}>
          {item.quantity}
        </Text>
        <QtyButton
          icon="add"
          color={colors.primary}
          accent
          label={`Augmenter la quantité de ${item.name}`}
          onPress={() => cartNotifier.updateQuantity(item.key, item.quantity + 1)}
        />
      </View>
    </View>
  );
}

function QtyButton({
  icon,
  color,
  label,
  accent,
  onPress,
}: {
  icon: keyof typeof Ionicons.glyphMap;
  color: string;
  label: string;
  accent?: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      onPress={onPress}
      style={({ pressed }) => [
        styles.qty,
        accent ? styles.qtyAccent : styles.qtyPlain,
        pressed && styles.pressed,
      ]}
    >
      <Ionicons name={icon} size={16} color={color} />
    </Pressable>
  );
}

function ItemPlaceholder() {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={styles.placeholder} testID="item-placeholder">
      <Ionicons name="fast-food-outline" size={26} color={colors.textHint} />
    </View>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 20,
    backgroundColor: colors.surface,
  },
  image: { width: 64, height: 64, borderRadius: 14 },
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.placeholder,
  },
  texts: { flex: 1, gap: 3 },
  name: textStyle(15, '700'),
  options: textStyle(12, '500', 'textSecondary'),
  total: { ...textStyle(15, '800', 'primaryText'), marginTop: 2 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  qty: { width: 30, height: 30, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  qtyPlain: { backgroundColor: colors.neutralTile },
  qtyAccent: { backgroundColor: colors.primaryTint },
  quantity: { ...textStyle(15, '800'), minWidth: 18, textAlign: 'center' },
  pressed: { opacity: 0.7 },
}));
