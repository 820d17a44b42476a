import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import { useEffect } from 'react';
import type { Ref } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Platform,
  Pressable,
  Text,
  View,
} from 'react-native';

import { themedStyles, useAppTheme } from '@/core/theme/look';
import { formatDistance, formatFCFA } from '@/core/utils/formatters';
import type { Address } from '@/models/address';
import type { DeliveryEstimate } from '@/models/delivery_estimate';

export function Caption({ children }: { children: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.caption} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** The delivery address, or the way to add one when there is none. */
export function AddressTile({
  address,
  onAdd,
  onChange,
  changeRef,
}: {
  address: Address | undefined;
  onAdd: () => void;
  onChange: () => void;
  /** "Changer", which the address picker gives the focus back to. */
  changeRef?: Ref<View>;
}) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  if (address === undefined) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ajouter une adresse de livraison"
        onPress={onAdd}
        style={({ pressed }) => [styles.tile, styles.addTile, pressed && styles.pressed]}
      >
        <View style={styles.tileIcon}>
          <Ionicons name="add-circle-outline" size={22} color={colors.primary} />
        </View>
        <Text style={styles.addText}>Ajouter une adresse de livraison</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.tile} testID="selected-address">
      <View style={styles.tileIcon}>
        <Ionicons name="location" size={22} color={colors.primary} />
      </View>
      <View style={styles.tileTexts}>
        <Text style={styles.tileLabel}>{address.label}</Text>
        <Text style={styles.tileAddress} numberOfLines={1}>
          {address.address}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Changer d'adresse"
        ref={changeRef}
        onPress={onChange}
        style={({ pressed }) => [styles.change, pressed && styles.pressed]}
      >
        <Text style={styles.changeText}>Changer</Text>
      </Pressable>
    </View>
  );
}

/** Fee, time and distance for the selected address, or why it cannot be delivered. */
export function EstimateBlock({
  loading,
  estimate,
  withoutPosition,
}: {
  loading: boolean;
  estimate: DeliveryEstimate | undefined;
  /** The chosen address has no position: nothing can be estimated for it. */
  withoutPosition?: boolean;
}) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  if (withoutPosition) {
    return (
      <View
        style={[styles.notice, styles.estimateNotice]}
        accessibilityLiveRegion="polite"
        testID="estimate-no-position"
      >
        <MaterialIcons name="location-off" size={20} color={colors.error} />
        <Text style={styles.noticeText}>
          Cette adresse n&apos;a pas de position : choisissez « Ma position actuelle » ou une autre
          adresse.
        </Text>
      </View>
    );
  }
  if (loading) {
    return (
      <View style={[styles.estimate, styles.estimateLoading]} testID="estimate-loading">
        <ActivityIndicator color={colors.primary} accessibilityLabel="Chargement" />
      </View>
    );
  }
  if (estimate === undefined) return null;
  if (!estimate.deliverable) {
    return (
      <View style={[styles.notice, styles.estimateNotice]} accessibilityLiveRegion="polite">
        <MaterialIcons name="location-off" size={20} color={colors.error} />
        <Text style={styles.noticeText}>{estimate.message ?? 'Hors zone de livraison'}</Text>
      </View>
    );
  }
  const minutes = estimate.estimatedMinutes;
  return (
    <View style={styles.estimate} testID="estimate-chips">
      <Chip
        value={estimate.deliveryFee === undefined ? '—' : formatFCFA(estimate.deliveryFee)}
        caption="Frais livraison"
      />
      <View style={styles.chipRule} />
      <Chip value={minutes === undefined ? '—' : `~${minutes} min`} caption="Estimation" />
      {estimate.distanceKm !== undefined ? (
        <>
          <View style={styles.chipRule} />
          <Chip value={formatDistance(estimate.distanceKm)} caption="Distance" />
        </>
      ) : null}
    </View>
  );
}

function Chip({ value, caption }: { value: string; caption: string }) {
  const styles = useStyles();
  return (
    <View style={styles.chip} accessible accessibilityLabel={`${caption} : ${value}`}>
      <Text style={styles.chipValue}>{value}</Text>
      <Text style={styles.chipCaption}>{caption}</Text>
    </View>
  );
}

/** Why the order failed, announced at once by screen readers. */
export function ErrorNotice({ message }: { message: string }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  useEffect(() => {
    // iOS has no live regions; Android and the web read the alert role and live region.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
  return (
    <View
      style={[styles.notice, styles.errorNotice]}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      testID="checkout-error"
    >
      <Ionicons name="alert-circle" size={20} color={colors.error} />
      <Text style={styles.noticeText}>{message}</Text>
    </View>
  );
}

export function SummaryRow({
  label,
  value,
  strong,
}: {
  label: string;
  value: string;
  strong?: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={styles.summaryRow} accessible accessibilityLabel={`${label} : ${value}`}>
      <Text style={strong ? styles.totalLabel : styles.summaryLabel}>{label}</Text>
      <Text style={strong ? styles.totalValue : styles.summaryValue}>{value}</Text>
    </View>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  pressed: { opacity: 0.8 },
  caption: { ...textStyle(15, '800'), marginTop: 22, marginBottom: 10 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    backgroundColor: colors.surface,
  },
  addTile: { borderWidth: 1.5, borderColor: colors.primary, borderStyle: 'dashed' },
  tileIcon: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: colors.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { ...textStyle(14, '700', 'primaryText'), flex: 1 },
  tileTexts: { flex: 1 },
  tileLabel: textStyle(15, '800'),
  tileAddress: { ...textStyle(13, '500', 'textSecondary'), marginTop: 2 },
  change: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: colors.primaryTint,
  },
  changeText: textStyle(13, '700', 'primaryText'),
  estimate: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    paddingVertical: 14,
    borderRadius: 18,
    backgroundColor: colors.surface,
  },
  estimateLoading: { justifyContent: 'center', minHeight: 64 },
  chip: { flex: 1, alignItems: 'center', gap: 3 },
  chipValue: textStyle(15, '800', 'textPrimary'),
  chipCaption: textStyle(11, '500', 'textSecondary'),
  chipRule: { width: 1, alignSelf: 'stretch', backgroundColor: colors.border },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.error,
    backgroundColor: colors.errorTint,
    marginTop: 16,
  },
  estimateNotice: { marginTop: 10 },
  errorNotice: { marginTop: 0 },
  noticeText: { ...textStyle(13, '600', 'greyDark3'), flex: 1 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  summaryLabel: textStyle(14, '500', 'textSecondary'),
  summaryValue: textStyle(14, '700'),
  totalLabel: textStyle(16, '800'),
  totalValue: textStyle(18, '800', 'primaryText'),
}));
