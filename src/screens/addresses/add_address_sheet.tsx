import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { BottomSheet } from '@/components/bottom_sheet';
import type { Opener } from '@/components/modal_focus';
import { useLocationPicker } from '@/components/location_picker_sheet';
import { debugLog, describeError } from '@/core/debug_log';
import { FieldLimits } from '@contract/field_limits';
import { failureText } from '@/services/failures';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import { AppTextField } from '@/components/ui/app_text_field';
import { PrimaryButton } from '@/components/ui/primary_button';
import { useShownRef } from '@/core/utils/use_shown_ref';
import { Address } from '@/models/address';
import { useCreateAddress } from '@/providers/server_state/addresses';

type Position = { latitude: number; longitude: number };

/** What the back end accepts, checked first so the customer is told before anything is sent. */
const LABEL_MAX = 50;
const ADDRESS_MAX = 255;
const CITY_MAX = 100;

/**
 * The French reason the fields cannot be saved as they are, or undefined when they can. A text
 * of spaces counts as filled in: the back end, which trims, has the last word on it.
 */
export function _addressFormError(label: string, fullAddress: string, city: string) {
  if (label === '') return 'Donnez un nom à cette adresse (Maison, Bureau…).';
  if (fullAddress === '') return "Indiquez l'adresse complète.";
  if (label.trim().length > LABEL_MAX)
    return `Le label ne doit pas dépasser ${LABEL_MAX} caractères.`;
  if (fullAddress.trim().length > ADDRESS_MAX) {
    return `L'adresse ne doit pas dépasser ${ADDRESS_MAX} caractères.`;
  }
  if (city.trim().length > CITY_MAX) return `La ville ne doit pas dépasser ${CITY_MAX} caractères.`;
  return undefined;
}

/**
 * "Nouvelle adresse". Mounted afresh for each opening, so its texts and position never outlive
 * one opening. The texts are sent exactly as typed. A successful creation refreshes every list
 * of addresses even when the sheet was closed meanwhile; the sheet then closes itself through
 * `onDismiss` only if still on screen.
 */
export function AddAddressSheet({ onDismiss, opener }: { onDismiss: () => void; opener?: Opener }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const { showLocationPicker, locationPicker } = useLocationPicker();
  const [label, setLabel] = useState('');
  const [fullAddress, setFullAddress] = useState('');
  const [city, setCity] = useState('Abidjan');
  const [position, setPosition] = useState<Position | undefined>();
  const [error, setError] = useState<string | undefined>();
  const creation = useCreateAddress();
  const shown = useShownRef();

  const choosePosition = async () => {
    const place = await showLocationPicker();
    if (place === undefined || !shown.current) return;
    // In Abidjan the landmarks typed here are the address: the place's name only fills a blank.
    setFullAddress((typed) => (typed.trim() === '' ? place.address : typed));
    setPosition({ latitude: place.latitude, longitude: place.longitude });
  };

  const save = () => {
    if (creation.isPending) return;
    const invalid = _addressFormError(label, fullAddress, city);
    setError(invalid);
    if (invalid !== undefined) return;
    const address = new Address({
      id: 0,
      label,
      address: fullAddress,
      city,
      latitude: position?.latitude,
      longitude: position?.longitude,
      isDefault: false,
    });
    creation.mutate(address, {
      onSuccess: () => onDismiss(),
      // The sheet stays open with its contents for another try, and says why.
      onError: (failure) => {
        debugLog(`AddressesScreen create error: ${describeError(failure)}`);
        setError(failureText(failure));
      },
    });
  };

  const chosen = position !== undefined;

  return (
    <BottomSheet
      visible
      onClose={onDismiss}
      accessibilityLabel="Nouvelle adresse"
      returnFocusTo={opener}
      avoidKeyboard
      layout="wide"
      maxHeight="92%"
      scrollable
      overlay={locationPicker}
      testID="add-address-sheet"
      scrimTestID="add-address-scrim"
    >
      <Text style={styles.title} accessibilityRole="header">
        Nouvelle adresse
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          chosen ? 'Position sélectionnée — Modifier' : 'Choisir ma position (GPS ou recherche)'
        }
        onPress={() => void choosePosition()}
        style={({ pressed }) => [
          styles.position,
          chosen ? styles.positionChosen : styles.positionEmpty,
          pressed && styles.pressed,
        ]}
      >
        <Ionicons
          name={chosen ? 'checkmark-circle' : 'locate'}
          size={20}
          color={chosen ? colors.successDark : colors.primary}
        />
        <Text style={styles.positionText}>
          {chosen ? 'Position sélectionnée — Modifier' : 'Choisir ma position (GPS ou recherche)'}
        </Text>
      </Pressable>
      <SheetField
        label="Label"
        maxLength={FieldLimits.addressLabel}
        hint="Ex : Maison, Bureau…"
        icon="bookmark-outline"
        value={label}
        onChangeText={setLabel}
      />
      <SheetField
        label="Adresse complète"
        maxLength={FieldLimits.address}
        hint="Ex : Rue des jardins, Cocody"
        icon="map-outline"
        value={fullAddress}
        onChangeText={setFullAddress}
      />
      <SheetField
        label="Ville"
        maxLength={FieldLimits.addressCity}
        hint="Abidjan"
        icon="business-outline"
        value={city}
        onChangeText={setCity}
      />
      {error !== undefined ? (
        <Text style={styles.error} accessibilityRole="alert" testID="add-address-error">
          {error}
        </Text>
      ) : null}
      <PrimaryButton
        label="Enregistrer"
        icon="save-outline"
        gradient
        loading={creation.isPending}
        disabled={creation.isPending}
        onPress={save}
        style={styles.save}
      />
    </BottomSheet>
  );
}

/** A one-line field of the sheet with its label above and an icon inside. */
function SheetField({
  hint,
  ...field
}: {
  label: string;
  hint: string;
  icon: keyof typeof Ionicons.glyphMap;
  value: string;
  onChangeText: (text: string) => void;
  maxLength: number;
}) {
  const styles = useStyles();
  return (
    <AppTextField
      {...field}
      placeholder={hint}
      iconSize={18}
      containerStyle={styles.fieldBlock}
      labelStyle={styles.fieldLabel}
      fieldStyle={styles.field}
      style={styles.input}
    />
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  title: { ...textStyle(19, '800'), marginBottom: 16 },
  position: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1.5,
  },
  positionEmpty: { borderColor: colors.primary, backgroundColor: colors.primaryTint },
  positionChosen: { borderColor: colors.success, backgroundColor: colors.successTint },
  positionText: { ...textStyle(14, '700', 'greyDark3'), flex: 1 },
  pressed: { opacity: 0.8 },
  fieldBlock: { marginTop: 14 },
  fieldLabel: { marginBottom: 6 },
  field: { paddingHorizontal: 14 },
  input: { paddingVertical: 13, minHeight: 48 },
  save: { marginTop: 20 },
  error: { ...textStyle(13, '600', 'errorText'), marginTop: 14 },
}));
