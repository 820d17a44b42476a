import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { Switch, Text, View } from 'react-native';

import { ChoicePressable } from '@/components/ui/choice';

import { BottomSheet } from '@/components/bottom_sheet';
import type { Opener } from '@/components/modal_focus';
import { PrimaryButton } from '@/components/ui/primary_button';
import { withAlpha } from '@/core/theme/app_theme';
import { themedStyles, useAppTheme } from '@/core/theme/look';

import type { SortKey } from './home_filters';

type SortOption = {
  readonly key: SortKey;
  readonly label: string;
  readonly icon: (color: string) => ReactElement;
};

export const sortOptions: readonly SortOption[] = [
  {
    key: 'default',
    label: 'Par défaut',
    icon: (color) => <MaterialIcons name="sort" size={20} color={color} />,
  },
  {
    key: 'rating',
    label: 'Meilleure note',
    icon: (color) => <Ionicons name="star-outline" size={20} color={color} />,
  },
  {
    key: 'time',
    label: 'Plus rapide',
    icon: (color) => <Ionicons name="timer-outline" size={20} color={color} />,
  },
  {
    key: 'minOrder',
    label: 'Commande min',
    icon: (color) => <Ionicons name="bag-handle-outline" size={20} color={color} />,
  },
];

type SortSheetProps = {
  sortBy: SortKey;
  openNow: boolean;
  /** Receives both pending values; the sheet is closed by the caller. */
  onApply: (sortBy: SortKey, openNow: boolean) => void;
  /** Any other way out: the pending values are dropped. */
  onDismiss: () => void;
  opener?: Opener;
};

/**
 * "Trier & Filtrer". It works on copies of the screen's sort and open-now values; only
 * "Appliquer" hands them back. Mount it afresh for each opening so the copies start over.
 */
export function SortSheet({ sortBy, openNow, onApply, onDismiss, opener }: SortSheetProps) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const [pendingSort, setPendingSort] = useState<SortKey>(sortBy);
  const [pendingOpenNow, setPendingOpenNow] = useState(openNow);

  return (
    <BottomSheet
      visible
      onClose={onDismiss}
      accessibilityLabel="Trier & Filtrer"
      returnFocusTo={opener}
      layout="wide"
      cornerRadius={28}
      bottomGap={16}
      modalTestID="sort-sheet"
      scrimTestID="sort-sheet-scrim"
    >
      <Text style={styles.title} accessibilityRole="header">
        Trier & Filtrer
      </Text>
      <Text style={styles.section}>TRIER PAR</Text>
      <View accessibilityRole="radiogroup" style={styles.options}>
        {sortOptions.map((option) => {
          const selected = option.key === pendingSort;
          return (
            <ChoicePressable
              key={option.key}
              role="radio"
              checked={selected}
              accessibilityLabel={option.label}
              onPress={() => setPendingSort(option.key)}
              style={[styles.option, selected && styles.optionSelected]}
            >
              {option.icon(selected ? colors.primary : colors.greyDark1)}
              <Text style={[styles.optionText, selected && styles.optionTextSelected]}>
                {option.label}
              </Text>
              <View style={styles.flex} />
              {selected ? (
                <Ionicons name="checkmark-circle" size={20} color={colors.primary} />
              ) : null}
            </ChoicePressable>
          );
        })}
      </View>
      <Text style={styles.section}>FILTRES</Text>
      <View style={styles.option}>
        <Ionicons name="time-outline" size={20} color={colors.greyDark1} />
        <Text style={styles.optionText}>Ouverts maintenant</Text>
        <View style={styles.flex} />
        <Switch
          accessibilityLabel="Ouverts maintenant"
          value={pendingOpenNow}
          onValueChange={setPendingOpenNow}
          trackColor={{ false: colors.borderStrong, true: colors.primary }}
          thumbColor={colors.white}
        />
      </View>
      <PrimaryButton
        label="Appliquer"
        onPress={() => onApply(pendingSort, pendingOpenNow)}
        style={styles.apply}
      />
    </BottomSheet>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  flex: { flex: 1 },
  title: textStyle(20, '800', 'textPrimary'),
  section: {
    // Secondary grey: the hint grey is too faint for 12-point text on white.
    ...textStyle(12, '700', 'textSecondary'),
    letterSpacing: 1,
    marginTop: 20,
    marginBottom: 8,
  },
  options: { gap: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
    backgroundColor: colors.backgroundAlt,
    borderWidth: 1.5,
    borderColor: colors.backgroundAlt,
  },
  optionSelected: {
    backgroundColor: withAlpha(colors.primary, 0.08),
    borderColor: colors.primary,
  },
  optionText: textStyle(15, '600', 'greyDark2'),
  optionTextSelected: { color: colors.primaryText },
  apply: { marginTop: 20 },
}));
