/*
 * Draws one order as a card: restaurant, age, status badge, article count and total, with extra
 * actions below for some orders. Whether the order still needs payment is worked out once, and
 * that answer sets the warning strip, the border, the pill at the bottom right and where a tap
 * leads. The badge follows the order status alone, through a table of colours and icons. The logo
 * falls back in two steps, first to the app's icon and then to a drawn symbol.
 */
import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppImage } from '@/components/app_image';
import { paths, push } from '@/core/router';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import { formatArticleCount, formatFCFA, formatRelativeTime } from '@/core/utils/formatters';
import type { Order, OrderStatus } from '@/models/order';
import type { Palette } from '@/core/theme/app_theme';
import { UnpaidOrderActions } from '@/components/unpaid_order_actions';

import { DeliveredOrderActions } from './order_card_actions';

/**
 * The bundler resolves this call at build time, so the path has to stay a literal string.
 */
const appIcon = require('../../../assets/images/icon.png');

/** The order still has to be paid, or its payment failed. */
function _needsPayment(order: Order): boolean {
  // A failed payment counts whatever the order status is: 'confirmed' with a failed payment still
  // returns true, while 'confirmed' with any other payment status returns false.
  return (
    order.status === 'draft' ||
    order.status === 'pendingPayment' ||
    order.paymentStatus === 'failed'
  );
}

/**
 * Three shades of one hue: color is for the icon, text for the label and tint for the background
 * behind both.
 */
type BadgeLook = {
  icon: keyof typeof Ionicons.glyphMap;
  color: string;
  text: string;
  tint: string;
};

/**
 * Takes the palette as an argument because it is not a hook and cannot read the theme itself;
 * StatusBadge passes the current colours in.
 */
function badgeLook(colors: Palette, status: OrderStatus): BadgeLook {
  const amber = { color: colors.warning, text: colors.warningText, tint: colors.warningTint };
  const orange = { color: colors.primary, text: colors.primaryText, tint: colors.primaryTint };
  const green = { color: colors.success, text: colors.successText, tint: colors.successTint };
  const red = { color: colors.error, text: colors.errorTextOnTint, tint: colors.errorTint };
  // Typed as a Record over OrderStatus, so adding a status to that type fails to compile until it
  // has a look here. The five statuses from 'paid' to 'delivering' look alike and differ only by
  // the label text.
  const looks: Record<OrderStatus, BadgeLook> = {
    draft: { ...amber, icon: 'card' },
    pendingPayment: { ...amber, icon: 'card' },
    paid: { ...orange, icon: 'time' },
    confirmed: { ...orange, icon: 'time' },
    preparing: { ...orange, icon: 'time' },
    ready: { ...orange, icon: 'time' },
    delivering: { ...orange, icon: 'time' },
    completed: { ...green, icon: 'checkmark-circle' },
    cancelled: { ...red, icon: 'close-circle' },
    refunded: { ...red, icon: 'close-circle' },
  };
  return looks[status];
}

/** The order's status label with its icon and colour. */
function StatusBadge({ order }: { order: Order }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  // Only the status is read here, not the payment. A 'confirmed' order whose payment failed
  // therefore has the orange clock badge under an amber warning strip.
  const look = badgeLook(colors, order.status);
  return (
    <View
      style={[styles.badge, { backgroundColor: look.tint }]}
      testID={`status-badge-${order.status}`}
    >
      <Ionicons
        name={look.icon}
        size={13}
        color={look.color}
        aria-hidden
        testID={`status-icon-${look.icon}`}
      />
      <Text style={[styles.badgeText, { color: look.text }]} numberOfLines={2}>
        {order.statusLabel}
      </Text>
    </View>
  );
}

/** The app's own icon, or a drawn stand-in when even that file cannot be shown. */
function AppIconTile() {
  const { colors } = useAppTheme();
  const styles = useStyles();
  // Turns true on the first load error and stays so while the tile is mounted, so the broken file
  // is not tried again on each render.
  const [missing, setMissing] = useState(false);
  if (missing) {
    return (
      <View style={styles.iconFallback} testID="order-logo-fallback">
        <Ionicons name="restaurant" size={24} color={colors.primary} />
      </View>
    );
  }
  // AppImage receives this tile as the placeholder for the restaurant's logo. An error here sets
  // the flag, and the next render takes the drawn branch above.
  return (
    <Image
      source={appIcon}
      accessibilityLabel=""
      style={styles.fill}
      contentFit="cover"
      onError={() => setMissing(true)}
      testID="order-logo-app-icon"
    />
  );
}

/** One order of the list; the whole card opens its payment or its tracking. */
export function OrderCard({ order }: { order: Order }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const attention = _needsPayment(order);
  // The order reference stands in when there is no restaurant or its name is null or undefined. An
  // empty name would be kept, since ?? does not replace it.
  const name = order.restaurant?.name ?? order.reference;

  // The two pages are addressed differently: payment by the order's id, tracking by its token.
  const _onTap = () => {
    if (attention) push(paths.payment(order.id));
    else push(paths.tracking(order.trackingToken));
  };

  // Stays undefined for an order that needs no payment, and the strip is then not drawn. For
  // example, 'pendingPayment' with a payment not marked failed gives "Paiement en attente"; once
  // it is marked failed, the failure 'cancelled' gives "Paiement annulé — réessayer" and any other
  // value gives "Paiement échoué — réessayer".
  let strip: string | undefined;
  if (attention && order.paymentStatus !== 'failed') strip = 'Paiement en attente';
  else if (attention) {
    // A payment the customer gave up on the payment page did not fail: it was cancelled.
    strip =
      order.paymentFailure === 'cancelled'
        ? 'Paiement annulé — réessayer'
        : 'Paiement échoué — réessayer';
  }
  // Worked out on each render, so the age shown moves on only when the card renders again.
  const createdAt = formatRelativeTime(order.createdAt);
  // Lines are counted, not portions.
  const articles = formatArticleCount(order.items.length);

  // Only an order that was never paid can go to cash; a delivered one can be rated or reordered.
  const unpaid = attention && order.paymentMethod === 'jeko' && order.status === 'pendingPayment';
  // Cannot be true together with unpaid, which requires the status 'pendingPayment'. The choice
  // between the two action blocks below therefore never hides one that applies. A completed order
  // with a failed payment is both delivered and in need of attention, so its actions get the amber
  // border.
  const delivered = order.status === 'completed';

  // The actions are a sibling of the pressable part, not a child. Pressing one of them does not
  // trigger the card's own tap, and no button is nested inside another.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        // Read as one button, named by its texts in the order they are drawn.
        onPress={_onTap}
        testID={`order-card-${order.id}`}
        style={({ pressed }) => [
          styles.card,
          attention && styles.cardAttention,
          (unpaid || delivered) && styles.cardOverActions,
          pressed && styles.pressed,
        ]}
      >
        {attention ? (
          <View style={styles.strip}>
            <Ionicons name="card" size={15} color={colors.onWarning} aria-hidden />
            <Text style={styles.stripText}>{strip}</Text>
          </View>
        ) : null}
        <View style={styles.body}>
          <View style={styles.topRow}>
            <AppImage
              uri={order.restaurant?.logoUrl}
              placeholder={<AppIconTile />}
              style={styles.logo}
              testID="order-logo"
            />
            <View style={styles.flex}>
              <Text style={styles.name} numberOfLines={2}>
                {name}
              </Text>
              <View style={styles.timeRow}>
                <Ionicons name="time-outline" size={13} color={colors.textHint} aria-hidden />
                <Text style={styles.time}>{createdAt}</Text>
              </View>
            </View>
            <StatusBadge order={order} />
          </View>
          <View style={styles.divider} />
          <View style={styles.bottomRow}>
            <View style={styles.countPill}>
              <Text style={styles.countText}>{articles}</Text>
            </View>
            <Text style={styles.total}>{formatFCFA(order.total)}</Text>
            {attention ? (
              <View style={styles.payPill}>
                <Text style={styles.payText}>Payer</Text>
              </View>
            ) : (
              <View style={styles.chevronPill} testID="order-chevron">
                <Ionicons name="chevron-forward" size={16} color={colors.greyDark1} aria-hidden />
              </View>
            )}
          </View>
        </View>
      </Pressable>
      {unpaid || delivered ? (
        <View style={[styles.actions, attention && styles.cardAttention]}>
          {unpaid ? (
            <UnpaidOrderActions orderId={order.id} trackingToken={order.trackingToken} />
          ) : (
            <DeliveredOrderActions order={order} />
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The card and its actions look like one box: cardOverActions removes the lower corners and border
 * of the upper part, and the actions style supplies them with the same radius of 20 and width of
 * 1.5. Change these values in both places. The border is transparent by default, so the amber of
 * cardAttention adds no size; in the style arrays it has to come after the base style to override
 * that colour.
 */
const useStyles = themedStyles(({ colors, textStyle }) => ({
  flex: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  pressed: { opacity: 0.9 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 20,
    overflow: 'hidden',
    borderWidth: 1.5,
    borderColor: colors.transparent,
  },
  cardAttention: { borderColor: colors.warning },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.warning,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  stripText: textStyle(13, '700', 'onWarning'),
  body: { padding: 14 },
  // The actions close the card below its pressable part, inside the same border.
  cardOverActions: {
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    borderBottomWidth: 0,
  },
  actions: {
    backgroundColor: colors.surface,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    borderWidth: 1.5,
    borderTopWidth: 0,
    borderColor: colors.transparent,
    paddingHorizontal: 14,
    paddingBottom: 14,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: { width: 52, height: 52, borderRadius: 14, overflow: 'hidden' },
  iconFallback: {
    flex: 1,
    backgroundColor: colors.orangeTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: textStyle(15, '800'),
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  time: textStyle(12, '500', 'textSecondary'),
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 5,
    maxWidth: 132,
  },
  badgeText: { ...textStyle(12, '700'), flexShrink: 1 },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: 12 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  countPill: {
    backgroundColor: colors.neutralTile,
    borderRadius: 8,
    paddingHorizontal: 9,
    paddingVertical: 4,
  },
  countText: textStyle(12, '600', 'greyDark1'),
  total: { ...textStyle(16, '800'), flex: 1, textAlign: 'right' },
  payPill: {
    // The deeper orange keeps the small white label legible (AA).
    backgroundColor: colors.primaryText,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  payText: textStyle(13, '800', 'onPrimary'),
  chevronPill: {
    backgroundColor: colors.neutralTile,
    borderRadius: 999,
    width: 30,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
