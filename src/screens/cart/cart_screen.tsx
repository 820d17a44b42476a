import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { go, paths, popOr, push } from '@/core/router';
import { AppTheme } from '@/core/theme/app_theme';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import { PageHeader } from '@/components/ui/page_header';
import { PrimaryButton } from '@/components/ui/primary_button';
import { TopBar } from '@/components/ui/top_bar';
import { formatFCFA } from '@/core/utils/formatters';
import { AuthStatus, useAuth, useSessionPending } from '@/providers/auth_provider';
import { cartNotifier, useCart } from '@/providers/cart_provider';
import { useCartDeliveryEstimate } from '@/providers/server_state/cart_estimate';

import { CartLine } from './cart_line';

function close() {
  popOr(paths.home);
}

/** The cart before ordering: lines, quantities, delivery fee when known, then checkout. */
export function CartScreen() {
  const isEmpty = useCart((cart) => cart.isEmpty);
  return isEmpty ? <EmptyCart /> : <FilledCart />;
}

function EmptyCart() {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="cart-empty">
      <TopBar onBack={close} />
      <View style={styles.emptyBody}>
        <View style={styles.emptyCircle}>
          <Ionicons name="bag-handle-outline" size={48} color={colors.primary} />
        </View>
        <Text style={styles.emptyTitle} accessibilityRole="header">
          Votre panier est vide
        </Text>
        <Text style={styles.emptyText}>
          {'Explorez les restaurants et ajoutez\nvos plats préférés'}
        </Text>
        <PrimaryButton
          label="Explorer les restaurants"
          gradient
          onPress={() => go(paths.home)}
          style={styles.emptyButton}
        />
      </View>
    </View>
  );
}

function FilledCart() {
  const { colors, gradients } = useAppTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const items = useCart((cart) => cart.items);
  const restaurantName = useCart((cart) => cart.restaurantName);
  const subtotal = useCart((cart) => cart.subtotal);
  const signedIn = useAuth((auth) => auth.status === AuthStatus.authenticated);
  // Until the start-up session check ends, "Commander" cannot tell the checkout from sign-in.
  const sessionPending = useSessionPending();

  return (
    <View style={styles.page}>
      <PageHeader
        title="Mon panier"
        subtitle={restaurantName}
        onBack={close}
        backBordered
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Vider le panier"
            onPress={() => cartNotifier.clear()}
            style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
          >
            <Ionicons name="trash-outline" size={15} color={colors.error} />
            <Text style={styles.clearText}>Vider</Text>
          </Pressable>
        }
      />

      <ScrollView contentContainerStyle={styles.list} testID="cart-lines">
        {items.map((item) => (
          <CartLine key={item.key} item={item} />
        ))}
      </ScrollView>

      <View style={[styles.panel, { paddingBottom: insets.bottom + 16 }]}>
        <View style={styles.row}>
          <Text style={styles.rowLabel}>Sous-total</Text>
          <Text style={styles.rowValue} testID="cart-subtotal">
            {formatFCFA(subtotal)}
          </Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.rowLabel}>Livraison</Text>
          <DeliveryValue />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: sessionPending, busy: sessionPending }}
          disabled={sessionPending}
          onPress={() => push(signedIn ? paths.checkout : paths.auth)}
          style={({ pressed }) => [styles.order, pressed && styles.pressed]}
        >
          <LinearGradient
            colors={gradients.primary}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[StyleSheet.absoluteFill, styles.orderGradient]}
          />
          <Text style={styles.orderText}>Commander</Text>
          {sessionPending ? (
            <ActivityIndicator color={colors.onPrimary} testID="order-session-loading" />
          ) : (
            <View style={styles.orderPill}>
              <Text style={styles.orderPillText}>{formatFCFA(subtotal)}</Text>
            </View>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/** The "Livraison" value: the fee when the cart's estimate has one, otherwise a grey tag. */
function DeliveryValue() {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const estimate = useCartDeliveryEstimate();
  if (estimate.status === 'pending') {
    return <ActivityIndicator size="small" color={colors.textHint} testID="delivery-loading" />;
  }
  const fee = estimate.status === 'success' ? estimate.estimate?.deliveryFee : undefined;
  if (fee !== undefined) {
    return (
      <Text style={styles.rowValue} testID="cart-delivery-fee">
        {formatFCFA(fee)}
      </Text>
    );
  }
  return <DeliveryTag />;
}

function DeliveryTag() {
  const styles = useStyles();
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText}>Calculée au checkout</Text>
    </View>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  pressed: { opacity: 0.85 },
  emptyBody: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyCircle: {
    width: 110,
    height: 110,
    borderRadius: 55,
    backgroundColor: colors.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  emptyTitle: { ...textStyle(20, '800'), textAlign: 'center' },
  emptyText: {
    ...textStyle(14, '400', 'textSecondary'),
    textAlign: 'center',
    lineHeight: 21,
    marginTop: 8,
  },
  emptyButton: { marginTop: 28, alignSelf: 'stretch' },
  clear: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: colors.errorTint,
  },
  clearText: textStyle(13, '700', 'errorTextOnTint'),
  list: { padding: 16, gap: 12 },
  panel: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
    paddingTop: 20,
    gap: 12,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    elevation: 10,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 24,
  },
  rowLabel: textStyle(14, '500', 'textSecondary'),
  rowValue: textStyle(15, '700'),
  tag: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: colors.neutralTile,
  },
  tagText: textStyle(12, '600', 'greyDark1'),
  order: {
    marginTop: 6,
    height: 56,
    borderRadius: AppTheme.radii.button,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 22,
    paddingRight: 10,
    overflow: 'hidden',
  },
  orderGradient: { borderRadius: AppTheme.radii.button },
  orderText: textStyle(16, '800', 'onPrimary'),
  orderPill: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: colors.pillOnAccent,
  },
  orderPillText: textStyle(14, '800', 'onDark'),
}));
