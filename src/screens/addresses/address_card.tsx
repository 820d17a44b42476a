import { Ionicons } from '@expo/vector-icons';
import { useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { themedStyles, useAppTheme } from '@/core/theme/look';
import type { Address } from '@/models/address';

/**
 * One saved address; the default one is set apart in orange. Only the bin button acts; it hands
 * itself over, for the question it opens to give the focus back to.
 */
export function AddressCard({
  address,
  onDelete,
}: {
  address: Address;
  onDelete: (bin: View | null) => void;
}) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const bin = useRef<View>(null);
  const isDefault = address.isDefault;
  return (
    <View
      style={[styles.card, isDefault && styles.cardDefault]}
      testID={`address-card-${address.id}`}
    >
      <View style={[styles.pin, isDefault && styles.pinDefault]}>
        <Ionicons name="location" size={20} color={isDefault ? colors.primary : colors.textHint} />
      </View>
      <View style={styles.texts}>
        <View style={styles.labelRow}>
          <Text style={styles.label} numberOfLines={1}>
            {address.label}
          </Text>
          {isDefault ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>Par défaut</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.address} numberOfLines={1}>
          {address.address}
        </Text>
        {address.city !== '' ? <Text style={styles.city}>{address.city}</Text> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Supprimer l'adresse ${address.label}`}
        hitSlop={6}
        ref={bin}
        onPress={() => onDelete(bin.current)}
        style={({ pressed }) => [styles.bin, pressed && styles.pressed]}
      >
        <Ionicons name="trash-outline" size={18} color={colors.error} />
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 20,
    backgroundColor: colors.surface,
    borderWidth: 1.5,
    borderColor: colors.border,
  },
  cardDefault: {
    borderColor: colors.primary,
    shadowColor: colors.primary,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  pin: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: colors.neutralTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinDefault: { backgroundColor: colors.primaryTint },
  texts: { flex: 1, gap: 2 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { ...textStyle(15, '800'), flexShrink: 1 },
  badge: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: colors.primaryTint,
  },
  badgeText: textStyle(11, '700', 'primaryText'),
  address: textStyle(13, '500', 'greyDark1'),
  city: textStyle(12, '500', 'textSecondary'),
  bin: {
    width: 38,
    height: 38,
    borderRadius: 12,
    backgroundColor: colors.errorTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
}));
