import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { push, paths } from '@/core/router';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import { SpokenCount } from '@/components/ui/spoken_count';
import { formatArticleCount, formatFCFA } from '@/core/utils/formatters';
import { useCart } from '@/providers/cart_provider';

type Props = {
  bottomInset: number;
  /** Opens a path on top of the screen; the screen keeps its scroll position for the return. */
  onOpen?: (path: string) => void;
};

/** Floating bar leading to the cart, shown whenever the cart has lines, whatever its restaurant. */
export function CartBar({ bottomInset, onOpen = push }: Props) {
  const { colors, gradients } = useAppTheme();
  const styles = useStyles();
  const itemCount = useCart((cart) => cart.itemCount);
  const subtotal = useCart((cart) => cart.subtotal);
  const isEmpty = useCart((cart) => cart.isEmpty);
  if (isEmpty) return null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(paths.cart)}
      style={({ pressed }) => [styles.bar, { bottom: 24 + bottomInset }, pressed && styles.pressed]}
      testID="cart-bar"
    >
      <LinearGradient
        colors={gradients.primary}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, styles.gradient]}
      />
      <View style={styles.count}>
        <SpokenCount
          text={String(itemCount)}
          spoken={formatArticleCount(itemCount)}
          style={styles.countText}
        />
      </View>
      <Text style={styles.label}>Voir mon panier</Text>
      <View style={styles.pill}>
        <Text style={styles.pillText}>{formatFCFA(subtotal)}</Text>
        <Ionicons name="chevron-forward" size={14} color={colors.onDark} aria-hidden />
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    height: 60,
    borderRadius: 18,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 12,
    zIndex: 4,
    shadowColor: colors.primaryDark,
    shadowOpacity: 0.35,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  gradient: { borderRadius: 18 },
  pressed: { opacity: 0.9 },
  count: {
    minWidth: 38,
    height: 38,
    paddingHorizontal: 6,
    borderRadius: 12,
    backgroundColor: colors.tileOnAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: textStyle(16, '800', 'onDark'),
  label: { ...textStyle(16, '700', 'onDark'), flex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: colors.pillOnAccent,
  },
  pillText: textStyle(14, '800', 'onDark'),
}));
