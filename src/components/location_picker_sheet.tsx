import { Ionicons } from '@expo/vector-icons';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import type { TextInput } from 'react-native';

import { BottomSheet } from '@/components/bottom_sheet';
import { FieldLimits } from '@contract/field_limits';
import { debugLog, describeError } from '@/core/debug_log';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import { AppTextField } from '@/components/ui/app_text_field';
import { PrimaryButton } from '@/components/ui/primary_button';
import { LocationResult } from '@/models/address';
import type { PlaceSuggestion } from '@/models/address';
import { getLocationService } from '@/platform';
import { placeNameProvider, placeSearchProvider } from '@/providers/server_state/places';

import { GpsButton } from './location_picker/gps_button';
import type { GpsState } from './location_picker/gps_button';
import {
  GPS_TIMEOUT_MS,
  MIN_SEARCH_LENGTH,
  SEARCH_DEBOUNCE_MS,
  _coordinatesLabel,
  gpsMessages,
} from './location_picker/picker_rules';

export type LocationPicker = {
  /**
   * Opens the picker and completes when it closes: with the confirmed place, or undefined when
   * the customer dismissed it. Opening it again while it is open dismisses the first opening.
   */
  showLocationPicker: () => Promise<LocationResult | undefined>;
  /**
   * The sheet while it is open, else null. Render it inside the view it should cover (inside an
   * open sheet's modal to show over that sheet); unmounting it dismisses the picker.
   */
  locationPicker: ReactElement | null;
};

/** The location picker of a view: the one way to let the customer fix a delivery position. */
export function useLocationPicker(): LocationPicker {
  const [opening, setOpening] = useState<number | null>(null);
  const resolver = useRef<((result: LocationResult | undefined) => void) | null>(null);

  const finish = useCallback((result: LocationResult | undefined) => {
    const resolve = resolver.current;
    resolver.current = null;
    setOpening(null);
    resolve?.(result);
  }, []);

  const showLocationPicker = useCallback(
    () =>
      new Promise<LocationResult | undefined>((resolve) => {
        resolver.current?.(undefined);
        resolver.current = resolve;
        // A new key at every opening, so the sheet starts from scratch each time.
        setOpening((previous) => (previous ?? 0) + 1);
      }),
    [],
  );

  useEffect(
    () => () => {
      resolver.current?.(undefined);
      resolver.current = null;
    },
    [],
  );

  return {
    showLocationPicker,
    locationPicker:
      opening === null ? null : <LocationPickerSheet key={opening} onClose={finish} />,
  };
}

/**
 * The sheet in which a position is fixed by GPS (named by the back end) or by place search.
 * `onClose` receives the confirmed place, or undefined when the sheet is dismissed.
 */
export function LocationPickerSheet({
  onClose,
}: {
  onClose: (result: LocationResult | undefined) => void;
}) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const queryClient = useQueryClient();
  const [query, setQuery] = useState('');
  const [gpsState, setGpsState] = useState<GpsState>('idle');
  const [gpsMessage, setGpsMessage] = useState<string | undefined>();
  const [suggestions, setSuggestions] = useState<readonly PlaceSuggestion[]>([]);
  const [searching, setSearching] = useState(false);
  const [selection, setSelection] = useState<LocationResult | undefined>();
  const pendingSearch = useRef<ReturnType<typeof setTimeout> | null>(null);
  const input = useRef<TextInput>(null);
  const shown = useRef(true);

  const cancelPendingSearch = () => {
    if (pendingSearch.current !== null) clearTimeout(pendingSearch.current);
    pendingSearch.current = null;
  };

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (pendingSearch.current !== null) clearTimeout(pendingSearch.current);
      pendingSearch.current = null;
    };
  }, []);

  const _search = async (text: string) => {
    setSearching(true);
    setGpsState('idle');
    try {
      const results = await queryClient.fetchQuery(placeSearchProvider(text));
      if (!shown.current) return;
      setSuggestions(results);
      setSearching(false);
    } catch (error) {
      debugLog(`LocationPickerSheet search error: ${describeError(error)}`);
      if (!shown.current) return;
      setSearching(false);
    }
  };

  // Runs only for the customer's own edits: text the sheet puts in the field does not search.
  const _onSearchChanged = (text: string) => {
    setQuery(text);
    cancelPendingSearch();
    const trimmed = text.trim();
    if (trimmed.length >= MIN_SEARCH_LENGTH) {
      pendingSearch.current = setTimeout(() => {
        pendingSearch.current = null;
        void _search(trimmed);
      }, SEARCH_DEBOUNCE_MS);
    } else {
      setSuggestions([]);
    }
  };

  const _selectSuggestion = (item: PlaceSuggestion) => {
    const place = item.location;
    setQuery(place.address);
    input.current?.blur();
    setSuggestions([]);
    setSelection(place);
  };

  const _detectGps = async () => {
    setGpsState('loading');
    setGpsMessage(undefined);
    setSuggestions([]);
    const fail = (message: string) => {
      if (!shown.current) return;
      setGpsState('error');
      setGpsMessage(message);
    };
    try {
      const location = getLocationService();
      if (!(await location.servicesEnabled())) {
        fail(gpsMessages.servicesOff);
        return;
      }
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission === 'denied') {
        fail(gpsMessages.denied);
        return;
      }
      if (permission === 'deniedForever') {
        fail(gpsMessages.deniedForever);
        return;
      }
      const position = await location.currentPosition({ timeoutMs: GPS_TIMEOUT_MS });
      const name = await queryClient.fetchQuery(
        placeNameProvider(position.latitude, position.longitude),
      );
      if (!shown.current) return;
      const label = name ?? _coordinatesLabel(position.latitude, position.longitude);
      setQuery(label);
      setGpsState('success');
      setSelection(
        new LocationResult({
          address: label,
          latitude: position.latitude,
          longitude: position.longitude,
        }),
      );
    } catch (error) {
      debugLog(`LocationPickerSheet GPS error: ${describeError(error)}`);
      fail(gpsMessages.failed);
    }
  };

  const _clear = () => {
    // A search still waiting to start would fill the list of an emptied field.
    cancelPendingSearch();
    setQuery('');
    setSuggestions([]);
    setSelection(undefined);
  };

  const _confirm = () => {
    if (selection !== undefined) onClose(selection);
  };

  const dismiss = () => onClose(undefined);

  return (
    <BottomSheet
      visible
      onClose={dismiss}
      accessibilityLabel="Choisir ma position"
      avoidKeyboard
      layout="wide"
      maxHeight="92%"
      scrollable
      testID="location-picker-sheet"
      scrimTestID="location-picker-scrim"
    >
      <View style={styles.titleRow}>
        <Ionicons name="location" size={22} color={colors.primary} />
        <Text style={styles.title} accessibilityRole="header">
          Choisir ma position
        </Text>
      </View>

      <GpsButton state={gpsState} onPress={() => void _detectGps()} />

      {gpsMessage !== undefined ? (
        <View style={[styles.box, styles.errorBox]} accessibilityLiveRegion="polite">
          <Ionicons name="alert-circle" size={20} color={colors.error} />
          <Text style={styles.boxText}>{gpsMessage}</Text>
        </View>
      ) : null}

      {gpsState === 'success' && selection !== undefined ? (
        <View style={[styles.box, styles.successBox]} testID="gps-found">
          <Ionicons name="checkmark-circle" size={20} color={colors.successDark} />
          <Text style={styles.boxText} numberOfLines={2}>
            {selection.address}
          </Text>
        </View>
      ) : null}

      <View style={styles.divider}>
        <View style={styles.rule} />
        <Text style={styles.dividerText}>ou rechercher</Text>
        <View style={styles.rule} />
      </View>

      <AppTextField
        ref={input}
        value={query}
        onChangeText={_onSearchChanged}
        placeholder="Quartier, rue, lieu-dit…"
        accessibilityLabel="Rechercher un lieu"
        maxLength={FieldLimits.placeSearch}
        returnKeyType="search"
        autoCorrect={false}
        leading={<Ionicons name="search" size={20} color={colors.textHint} />}
        trailing={
          query.length > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Effacer la recherche"
              hitSlop={8}
              onPress={_clear}
            >
              <Ionicons name="close-circle" size={20} color={colors.textHint} />
            </Pressable>
          ) : null
        }
        fieldStyle={styles.field}
        style={styles.input}
      />

      {searching ? (
        <ActivityIndicator
          size="small"
          color={colors.primary}
          style={styles.spinner}
          accessibilityLabel="Recherche en cours"
          testID="search-spinner"
        />
      ) : suggestions.length > 0 ? (
        <ScrollView
          style={styles.suggestions}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
          testID="suggestions"
        >
          {suggestions.map((item, index) => {
            const label = item.label;
            return (
              <Pressable
                key={`${index}-${label}`}
                accessibilityRole="button"
                accessibilityLabel={label === '' ? 'Lieu sans nom' : label}
                onPress={() => _selectSuggestion(item)}
                style={({ pressed }) => [
                  styles.suggestion,
                  index > 0 && styles.suggestionSeparated,
                  pressed && styles.pressed,
                ]}
              >
                <View style={styles.suggestionIcon}>
                  <Ionicons name="location-outline" size={18} color={colors.primary} />
                </View>
                <Text style={styles.suggestionText} numberOfLines={2}>
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}

      <PrimaryButton
        label={selection === undefined ? 'Sélectionne une position' : 'Confirmer cette adresse'}
        disabled={selection === undefined}
        onPress={_confirm}
        style={styles.confirm}
      />
    </BottomSheet>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 16 },
  title: textStyle(19, '800'),
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    marginTop: 12,
    borderWidth: 1,
  },
  errorBox: { backgroundColor: colors.errorTint, borderColor: colors.error },
  successBox: { backgroundColor: colors.successTint, borderColor: colors.success },
  boxText: { ...textStyle(13, '600', 'greyDark3'), flex: 1, lineHeight: 18 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 18 },
  rule: { flex: 1, height: 1, backgroundColor: colors.border },
  dividerText: textStyle(12, '600', 'textSecondary'),
  field: { paddingHorizontal: 14 },
  input: { paddingVertical: 14, minHeight: 50 },
  spinner: { marginTop: 16 },
  suggestions: {
    maxHeight: 220,
    marginTop: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
  },
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  suggestionSeparated: { borderTopWidth: 1, borderTopColor: colors.border },
  suggestionIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    backgroundColor: colors.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  suggestionText: { ...textStyle(14, '600', 'greyDark3'), flex: 1 },
  pressed: { backgroundColor: colors.backgroundAlt },
  confirm: { marginTop: 20 },
}));
