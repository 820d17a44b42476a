import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { themedStyles, useAppTheme } from '@/core/theme/look';
import { Card } from '@/components/ui/card';
import { formatFCFA, formatRelativeTime } from '@/core/utils/formatters';
import { OrderStatus } from '@/models/order_status';
import type { Order } from '@/models/order';
import type { DriverInfo, ProgressStep } from '@/models/tracking';
import type { Palette } from '@/core/theme/app_theme';

type StatusLook = {
  color: string;
  /**
   * The label's colour: the 20-point bold label is large text, so the brand hue stays, except
   * the green, which stays below 3:1 on its tint and takes its darker shade.
   */
  textColor: string;
  tint: string;
  icon:
    | { family: 'ion'; name: keyof typeof Ionicons.glyphMap }
    | { family: 'material'; name: 'delivery-dining' };
};

const clock = { family: 'ion', name: 'time' } as const;

/** The status colour and icon of the banner. */
function statusLook(colors: Palette, status: OrderStatus): StatusLook {
  const orange = { color: colors.primary, textColor: colors.primaryText, tint: colors.primaryTint };
  const red = { color: colors.error, textColor: colors.errorText, tint: colors.errorTint };
  const looks: Record<OrderStatus, StatusLook> = {
    draft: { ...orange, icon: clock },
    pendingPayment: { ...orange, icon: clock },
    paid: { ...orange, icon: clock },
    confirmed: { ...orange, icon: clock },
    preparing: { ...orange, icon: { family: 'ion', name: 'restaurant' } },
    ready: { ...orange, icon: clock },
    delivering: { ...orange, icon: { family: 'material', name: 'delivery-dining' } },
    completed: {
      color: colors.success,
      textColor: colors.successText,
      tint: colors.successTint,
      icon: { family: 'ion', name: 'checkmark-circle' },
    },
    cancelled: { ...red, icon: { family: 'ion', name: 'close-circle' } },
    refunded: { ...red, icon: clock },
  };
  return looks[status];
}

/** A rating with at least one digit after the point: 4 is "4.0", 4.25 stays "4.25". */
function _formatRating(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/** The avatar letter: the name's first character in upper case, "?" for an empty name. */
export function _initial(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toLocaleUpperCase('fr-FR');
}

export function StatusBanner({
  status,
  label,
  estimatedMinutes,
}: {
  status: OrderStatus;
  label: string;
  estimatedMinutes?: number;
}) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const look = statusLook(colors, status);
  const { icon } = look;
  return (
    <View
      style={[styles.banner, { backgroundColor: look.tint }]}
      testID={`tracking-status-${status}`}
    >
      <View style={[styles.bannerDisc, { backgroundColor: look.color }]}>
        {icon.family === 'ion' ? (
          <Ionicons
            name={icon.name}
            size={30}
            color={colors.onPrimary}
            testID={`tracking-icon-${icon.name}`}
          />
        ) : (
          <MaterialIcons
            name={icon.name}
            size={30}
            color={colors.onPrimary}
            testID={`tracking-icon-${icon.name}`}
          />
        )}
      </View>
      <Text style={[styles.bannerLabel, { color: look.textColor }]} accessibilityRole="header">
        {label}
      </Text>
      {estimatedMinutes !== undefined ? (
        <View
          style={styles.etaPill}
          accessible
          accessibilityLabel={`Environ ${estimatedMinutes} minutes`}
        >
          <Ionicons name="time-outline" size={14} color={colors.greyDark2} />
          <Text style={styles.etaText}>{`~${estimatedMinutes} min`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The theme's card, a little roomier, with a bold title above its content. */
export function CardSection({ title, children }: { title: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <Card style={styles.card}>
      <Text style={styles.cardTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </Card>
  );
}

/** How a step is drawn; the step that ends a cancelled order is a cancellation, not a success. */
export function _stepState(step: ProgressStep): 'done' | 'cancelled' | 'current' | 'todo' {
  if (step.key === OrderStatus.wireText(OrderStatus.cancelled)) return 'cancelled';
  if (step.completed) return 'done';
  return step.current ? 'current' : 'todo';
}

/** One row of the progress card. */
export function TimelineStep({ step, isLast }: { step: ProgressStep; isLast: boolean }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const state = _stepState(step);
  return (
    <View style={styles.step} testID={`timeline-step-${state}`}>
      <View style={styles.stepRail}>
        <View
          style={[
            styles.stepDisc,
            state === 'done' && styles.discDone,
            state === 'cancelled' && styles.discCancelled,
            state === 'current' && styles.discCurrent,
            state === 'todo' && styles.discTodo,
          ]}
        >
          {state === 'done' ? (
            <Ionicons name="checkmark" size={14} color={colors.onPrimary} />
          ) : null}
          {state === 'cancelled' ? (
            <Ionicons
              name="close"
              size={14}
              color={colors.onPrimary}
              accessibilityLabel="Annulée"
            />
          ) : null}
          {state === 'current' ? (
            <ActivityIndicator
              size="small"
              color={colors.onPrimary}
              style={styles.stepSpinner}
              accessibilityLabel="En cours"
            />
          ) : null}
        </View>
        {!isLast ? (
          <View style={[styles.stepLine, state === 'done' ? styles.lineDone : styles.lineTodo]} />
        ) : null}
      </View>
      <View style={[styles.stepBody, !isLast && styles.stepBodySpaced]}>
        <Text
          style={[
            styles.stepLabel,
            state === 'current' && styles.stepLabelCurrent,
            state === 'todo' && styles.stepLabelTodo,
          ]}
        >
          {step.label}
        </Text>
        {step.time !== undefined ? (
          <Text style={styles.stepTime}>{formatRelativeTime(step.time)}</Text>
        ) : null}
      </View>
    </View>
  );
}

export function DriverCard({ driver, onCall }: { driver: DriverInfo; onCall: () => void }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <CardSection title="Votre livreur">
      <View style={styles.driverRow}>
        <View style={styles.avatar}>
          <Text style={styles.avatarLetter}>{_initial(driver.name)}</Text>
        </View>
        <View style={styles.flex}>
          <Text style={styles.driverName} numberOfLines={1}>
            {driver.name}
          </Text>
          <View style={styles.driverMeta}>
            <Ionicons name="star" size={13} color={colors.star} />
            <Text style={styles.driverMetaText}>{_formatRating(driver.rating)}</Text>
            <Text style={styles.driverMetaText}>•</Text>
            <Text style={[styles.driverMetaText, styles.flex]} numberOfLines={2}>
              {driver.vehicle}
            </Text>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Appeler ${driver.name || 'le livreur'}`}
          onPress={onCall}
          hitSlop={6}
          style={({ pressed }) => [styles.callButton, pressed && styles.pressed]}
        >
          <Ionicons name="call" size={20} color={colors.onPrimary} />
        </Pressable>
      </View>
    </CardSection>
  );
}

export function OrderDetails({ order }: { order: Order }) {
  const styles = useStyles();
  return (
    <CardSection title="Détails de la commande">
      {order.items.map((item, index) => (
        <View key={`${index}-${item.name}`} style={styles.itemRow}>
          <View style={styles.qtyPill}>
            <Text style={styles.qtyText}>{`${item.quantity}×`}</Text>
          </View>
          <Text style={[styles.itemName, styles.flex]} numberOfLines={2}>
            {item.name}
          </Text>
          <Text style={styles.itemTotal}>{formatFCFA(item.total)}</Text>
        </View>
      ))}
      <View style={styles.divider} />
      <View style={styles.sumRow}>
        <Text style={styles.sumLabel}>Livraison</Text>
        <Text style={styles.sumValue}>{formatFCFA(order.deliveryFee)}</Text>
      </View>
      <View style={[styles.sumRow, styles.totalRow]}>
        <Text style={styles.totalLabel}>Total</Text>
        <Text style={styles.totalValue}>{formatFCFA(order.total)}</Text>
      </View>
    </CardSection>
  );
}

export function CashNotice({ total }: { total: number }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={styles.cash} accessible>
      <Ionicons name="cash" size={24} color={colors.warning} />
      <View style={styles.flex}>
        <Text style={styles.cashTitle}>Paiement en espèces</Text>
        <Text style={styles.cashText}>{`Préparez ${formatFCFA(total)} pour le livreur`}</Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  flex: { flex: 1 },
  pressed: { opacity: 0.8 },
  banner: { borderRadius: 24, padding: 20, alignItems: 'center', gap: 10 },
  bannerDisc: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerLabel: { ...textStyle(20, '800'), textAlign: 'center' },
  etaPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    backgroundColor: colors.surface,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  etaText: textStyle(13, '700', 'greyDark2'),
  card: { padding: 18 },
  cardTitle: { ...textStyle(16, '800'), marginBottom: 14 },
  step: { flexDirection: 'row', gap: 12 },
  stepRail: { alignItems: 'center', width: 24 },
  stepDisc: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discDone: { backgroundColor: colors.success },
  discCancelled: { backgroundColor: colors.error },
  discCurrent: { backgroundColor: colors.primary },
  discTodo: { backgroundColor: colors.borderStrong },
  stepLine: { width: 2, flex: 1, minHeight: 18, marginVertical: 2 },
  lineDone: { backgroundColor: colors.success, opacity: 0.35 },
  stepSpinner: { transform: [{ scale: 0.6 }] },
  lineTodo: { backgroundColor: colors.borderStrong },
  stepBody: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: 8,
    paddingTop: 2,
  },
  stepBodySpaced: { paddingBottom: 18 },
  stepLabel: { ...textStyle(14, '400'), flex: 1 },
  stepLabelCurrent: textStyle(14, '700'),
  stepLabelTodo: { color: colors.textSecondary },
  stepTime: textStyle(12, '500', 'textSecondary'),
  driverRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    // The deeper orange keeps the white letter legible.
    backgroundColor: colors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: textStyle(20, '800', 'onPrimary'),
  driverName: textStyle(16, '700'),
  driverMeta: { flexDirection: 'row', alignItems: 'center', gap: 5, marginTop: 3 },
  driverMetaText: textStyle(13, '500', 'textSecondary'),
  callButton: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: colors.successDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  qtyPill: {
    backgroundColor: colors.neutralTile,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  qtyText: textStyle(12, '700', 'greyDark1'),
  itemName: textStyle(14, '500', 'greyDark3'),
  itemTotal: textStyle(14, '600', 'greyDark3'),
  divider: { height: 1, backgroundColor: colors.border, marginVertical: 8 },
  sumRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  sumLabel: textStyle(14, '500', 'textSecondary'),
  sumValue: textStyle(14, '600', 'greyDark3'),
  totalRow: { marginTop: 10 },
  totalLabel: textStyle(16, '800'),
  totalValue: textStyle(18, '800', 'primaryText'),
  cash: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.warningTint,
    borderWidth: 1,
    borderColor: colors.warning,
    borderRadius: 18,
    padding: 14,
  },
  cashTitle: textStyle(14, '800', 'greyDark3'),
  cashText: { ...textStyle(13, '500', 'greyDark1'), marginTop: 2 },
}));
