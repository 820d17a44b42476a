import { Ionicons } from '@expo/vector-icons';
import { Animated, Easing, Pressable, Text, View } from 'react-native';

import { ChoicePressable } from '@/components/ui/choice';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import { useToggleProgress } from '@/core/theme/toggle_progress';
import { formatFCFA } from '@/core/utils/formatters';
import type { DishOption, DishOptionGroup } from '@/models/menu';

import { isChosen, isSingleChoice } from './dish_rules';
import type { Selections } from './dish_rules';

const OPTION_ANIMATION_MS = 150;
const optionEasing = Easing.out(Easing.quad);

type GroupProps = {
  group: DishOptionGroup;
  selections: Selections;
  onTap: (group: DishOptionGroup, optionId: number) => void;
};

/** One option group: heading with its tag, then one row per option. */
export function OptionGroup({ group, selections, onTap }: GroupProps) {
  const styles = useStyles();
  const single = isSingleChoice(group);
  return (
    <View
      style={styles.group}
      accessibilityRole={single ? 'radiogroup' : undefined}
      accessibilityLabel={group.name}
    >
      <View style={styles.groupHeading}>
        <Text style={styles.groupName}>{group.name}</Text>
        <View style={[styles.tag, group.isRequired ? styles.tagRequired : styles.tagOptional]}>
          <Text style={group.isRequired ? styles.tagRequiredText : styles.tagOptionalText}>
            {group.isRequired ? 'Obligatoire' : 'Optionnel'}
          </Text>
        </View>
      </View>
      {group.options.map((option) => (
        <OptionRow
          key={option.id}
          option={option}
          single={single}
          chosen={isChosen(selections, group.id, option.id)}
          onPress={() => onTap(group, option.id)}
        />
      ))}
    </View>
  );
}

type RowProps = { option: DishOption; single: boolean; chosen: boolean; onPress: () => void };

function OptionRow({ option, single, chosen, onPress }: RowProps) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const progress = useToggleProgress(chosen, OPTION_ANIMATION_MS, optionEasing);

  const rowBackground = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.surface, colors.primaryTintFaint],
  });
  const rowBorder = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.border, colors.primary],
  });
  const markBackground = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.surface, colors.primary],
  });
  const markBorder = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.navInactive, colors.primary],
  });
  const extra = option.priceAdjustment > 0 ? `+${formatFCFA(option.priceAdjustment)}` : undefined;

  return (
    <ChoicePressable
      role={single ? 'radio' : 'checkbox'}
      checked={chosen}
      accessibilityLabel={extra ? `${option.name}, ${extra}` : option.name}
      onPress={onPress}
      testID={`option-${option.id}`}
    >
      <Animated.View
        style={[styles.row, { backgroundColor: rowBackground, borderColor: rowBorder }]}
      >
        <Animated.View
          style={[
            styles.mark,
            single ? styles.markRound : styles.markSquare,
            { backgroundColor: markBackground, borderColor: markBorder },
          ]}
        >
          {chosen ? <Ionicons name="checkmark" size={14} color={colors.onPrimary} /> : null}
        </Animated.View>
        <Text style={[styles.optionName, chosen && styles.optionNameChosen]} numberOfLines={2}>
          {option.name}
        </Text>
        {extra ? (
          <View style={styles.extra}>
            <Text style={styles.extraText}>{extra}</Text>
          </View>
        ) : null}
      </Animated.View>
    </ChoicePressable>
  );
}

type QtyProps = {
  icon: 'trash-outline' | 'remove' | 'add';
  label: string;
  onPress: () => void;
  disabled?: boolean;
  danger?: boolean;
};

/** A button of the quantity stepper. */
export function QtyBtn({ icon, label, onPress, disabled, danger }: QtyProps) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.qtyBtn, pressed && styles.pressed]}
    >
      <Ionicons
        name={icon}
        size={20}
        color={danger ? colors.error : colors.greyDark2}
        style={disabled ? styles.faded : undefined}
      />
    </Pressable>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  group: { marginTop: 24, gap: 10 },
  groupHeading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 2 },
  groupName: { ...textStyle(17, '800', 'textPrimary'), flexShrink: 1 },
  tag: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
  tagRequired: { backgroundColor: colors.errorTint },
  tagOptional: { backgroundColor: colors.neutralTile },
  tagRequiredText: textStyle(11, '700', 'errorTextOnTint'),
  tagOptionalText: textStyle(11, '700', 'greyDark1'),
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 13,
    borderRadius: 14,
    borderWidth: 1.5,
  },
  mark: { width: 22, height: 22, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  markRound: { borderRadius: 11 },
  markSquare: { borderRadius: 6 },
  optionName: { ...textStyle(15, '500', 'greyDark2'), flex: 1 },
  optionNameChosen: textStyle(15, '700', 'textPrimary'),
  extra: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: colors.orangeTint,
  },
  extraText: textStyle(12, '700', 'primaryText'),
  qtyBtn: {
    width: 36,
    height: 36,
    borderRadius: 12,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  faded: { opacity: 0.3 },
}));
