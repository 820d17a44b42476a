import { Ionicons } from '@expo/vector-icons';

import { Pressable, ScrollView, Text, View } from 'react-native';

import { BottomSheet } from '@/components/bottom_sheet';
import { ChoicePressable } from '@/components/ui/choice';
import type { Opener } from '@/components/modal_focus';
import { useLocationPicker } from '@/components/location_picker_sheet';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import { useShownRef } from '@/core/utils/use_shown_ref';
import type { Address, LocationResult } from '@/models/address';

type Props = {
  addresses: readonly Address[];
  selectedId: number | undefined;
  /** A row was chosen; the caller closes the sheet. */
  onSelect: (address: Address) => void;
  /** A place came back from the location picker while the sheet was open. */
  onPlacePicked: (place: LocationResult) => void;
  onDismiss: () => void;
  opener?: Opener;
};

/** "Choisir une adresse": the current position (through the location picker) or a saved one. */
export function AddressPickerSheet({
  addresses,
  selectedId,
  onSelect,
  onPlacePicked,
  onDismiss,
  opener,
}: Props) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const { showLocationPicker, locationPicker } = useLocationPicker();
  const shown = useShownRef();

  const pickCurrentPosition = async () => {
    const place = await showLocationPicker();
    // Nothing picked: the sheet stays as it is.
    if (place !== undefined && shown.current) onPlacePicked(place);
  };

  return (
    <BottomSheet
      visible
      onClose={onDismiss}
      accessibilityLabel="Choisir une adresse"
      returnFocusTo={opener}
      layout="wide"
      maxHeight="85%"
      overlay={locationPicker}
      testID="address-picker-sheet"
      scrimTestID="address-sheet-scrim"
    >
      <Text style={styles.title} accessibilityRole="header">
        Choisir une adresse
      </Text>
      <ScrollView bounces={false}>
        <Pressable
          accessibilityRole="button"
          onPress={() => void pickCurrentPosition()}
          style={({ pressed }) => [styles.current, pressed && styles.pressed]}
        >
          <View style={styles.currentIcon}>
            <Ionicons name="locate" size={20} color={colors.onPrimary} aria-hidden />
          </View>
          <View style={styles.texts}>
            <Text style={styles.rowTitle}>Ma position actuelle</Text>
            <Text style={styles.rowSubtitle}>GPS ou recherche de lieu</Text>
          </View>
          <Ionicons name="chevron-forward" size={18} color={colors.textHint} aria-hidden />
        </Pressable>

        {addresses.length > 0 ? (
          <>
            <Text style={styles.caption}>Adresses sauvegardées</Text>
            {addresses.map((address, index) => {
              const selected = address.id === selectedId;
              return (
                <ChoicePressable
                  key={`${address.id}-${index}`}
                  role="radio"
                  checked={selected}
                  accessibilityLabel={`${address.label}, ${address.address}`}
                  onPress={() => onSelect(address)}
                  style={({ pressed }) => [
                    styles.row,
                    selected && styles.rowSelected,
                    pressed && styles.pressed,
                  ]}
                >
                  <Ionicons
                    name="location"
                    size={20}
                    color={selected ? colors.primary : colors.textHint}
                  />
                  <View style={styles.texts}>
                    <Text style={[styles.rowTitle, selected && styles.selectedText]}>
                      {address.label}
                    </Text>
                    <Text style={styles.rowSubtitle} numberOfLines={1}>
                      {address.address}
                    </Text>
                  </View>
                  {selected ? (
                    <Ionicons name="checkmark-circle" size={22} color={colors.primary} />
                  ) : null}
                </ChoicePressable>
              );
            })}
          </>
        ) : null}
      </ScrollView>
    </BottomSheet>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  title: { ...textStyle(19, '800'), marginBottom: 16 },
  current: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: colors.backgroundAlt,
  },
  currentIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  rowTitle: textStyle(15, '700'),
  rowSubtitle: { ...textStyle(12, '500', 'textSecondary'), marginTop: 2 },
  caption: {
    ...textStyle(12, '700', 'textSecondary'),
    textTransform: 'uppercase',
    letterSpacing: 0.8,
    marginTop: 20,
    marginBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: colors.transparent,
    marginBottom: 8,
    backgroundColor: colors.backgroundAlt,
  },
  rowSelected: { borderColor: colors.primary, backgroundColor: colors.primaryTint },
  selectedText: { color: colors.primaryText },
  pressed: { opacity: 0.8 },
}));
