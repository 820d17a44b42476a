import { JEKO_OPERATORS, OPERATOR_NAMES } from '@contract/enums';
import type { JekoOperatorValue } from '@contract/enums';
import { Ionicons } from '@expo/vector-icons';
import { Animated, Text, View } from 'react-native';

import { ChoicePressable } from '@/components/ui/choice';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import { useToggleProgress } from '@/core/theme/toggle_progress';

import { OPERATOR_LOOKS } from './operator_looks';

import type { PaymentMethod } from './checkout_rules';
import type { OperatorMarkKind } from './operator_looks';
import type { Look } from '@/core/theme/app_theme';

const CARD_MS = 200;
const OPERATOR_MS = 180;

type MethodInfo = {
  value: PaymentMethod;
  title: string;
  subtitle: string;
  icon: keyof typeof Ionicons.glyphMap;
};

export const paymentMethods: readonly MethodInfo[] = [
  {
    value: 'jeko',
    title: 'Jeko Pay',
    subtitle: 'Mobile Money (Wave, Orange, MTN, Moov)',
    icon: 'phone-portrait-outline',
  },
  {
    value: 'cash',
    title: 'Cash à la livraison',
    subtitle: 'Payez en espèces à la réception',
    icon: 'cash-outline',
  },
];

type OperatorInfo = {
  value: JekoOperatorValue;
  name: string;
  mark: OperatorMarkKind;
  accent: string;
  tint: string;
};

/** The operators in their offered order, with their shared names and this look's colours. */
const jekoOperators = (look: Look): readonly OperatorInfo[] =>
  JEKO_OPERATORS.map((value) => ({
    value,
    name: OPERATOR_NAMES[value],
    mark: OPERATOR_LOOKS[value].mark,
    ...OPERATOR_LOOKS[value].colours[look],
  }));

/** One payment method card; the chosen one has an orange border and a checked marker. */
export function PaymentCard({
  method,
  selected,
  onPress,
}: {
  method: MethodInfo;
  selected: boolean;
  onPress: () => void;
}) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const progress = useToggleProgress(selected, CARD_MS);
  return (
    <ChoicePressable
      role="radio"
      checked={selected}
      accessibilityLabel={`${method.title}, ${method.subtitle}`}
      onPress={onPress}
    >
      <Animated.View
        style={[
          styles.card,
          {
            borderColor: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [colors.border, colors.primary],
            }),
            borderWidth: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }),
          },
        ]}
      >
        <View style={[styles.cardIcon, selected && styles.cardIconSelected]}>
          <Ionicons
            name={method.icon}
            size={22}
            color={selected ? colors.primary : colors.greyDark1}
          />
        </View>
        <View style={styles.cardTexts}>
          <Text style={styles.cardTitle}>{method.title}</Text>
          <Text style={styles.cardSubtitle}>{method.subtitle}</Text>
        </View>
        <View style={[styles.marker, selected && styles.markerSelected]}>
          {selected ? <Ionicons name="checkmark" size={14} color={colors.onPrimary} /> : null}
        </View>
      </Animated.View>
    </ChoicePressable>
  );
}

/** The four mobile-money operators in one row. */
export function OperatorRow({
  value,
  onChange,
}: {
  value: JekoOperatorValue;
  onChange: (operator: JekoOperatorValue) => void;
}) {
  const { look } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={styles.operators} accessibilityRole="radiogroup" testID="operator-row">
      {jekoOperators(look).map((operator) => (
        <OperatorButton
          key={operator.value}
          operator={operator}
          selected={operator.value === value}
          onPress={() => onChange(operator.value)}
        />
      ))}
    </View>
  );
}

function OperatorButton({
  operator,
  selected,
  onPress,
}: {
  operator: OperatorInfo;
  selected: boolean;
  onPress: () => void;
}) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const progress = useToggleProgress(selected, OPERATOR_MS);
  return (
    <ChoicePressable
      role="radio"
      checked={selected}
      accessibilityLabel={operator.name}
      onPress={onPress}
      style={styles.operatorSlot}
    >
      <Animated.View
        style={[
          styles.operator,
          {
            borderColor: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [colors.borderAlt, operator.accent],
            }),
            borderWidth: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }),
            backgroundColor: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [colors.surface, operator.tint],
            }),
          },
        ]}
      >
        <OperatorMark operator={operator} />
        <Text style={styles.operatorName}>{operator.name}</Text>
      </Animated.View>
    </ChoicePressable>
  );
}

/** The name drawn in its colour (Wave), or the initial on a disc of its colour. */
function OperatorMark({ operator }: { operator: OperatorInfo }) {
  const styles = useStyles();
  if (operator.mark === 'wordmark') {
    return (
      <View style={styles.mark}>
        <Text style={[styles.wordmark, { color: operator.accent }]}>{operator.name}</Text>
      </View>
    );
  }
  return (
    <View style={styles.mark}>
      <View style={[styles.disc, { backgroundColor: operator.accent }]}>
        <Text style={styles.discText}>{operator.name.charAt(0)}</Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    backgroundColor: colors.surface,
  },
  cardIcon: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: colors.neutralTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardIconSelected: { backgroundColor: colors.primaryTint },
  cardTexts: { flex: 1 },
  cardTitle: textStyle(15, '700'),
  cardSubtitle: { ...textStyle(12, '500', 'textSecondary'), marginTop: 2 },
  marker: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  operators: { flexDirection: 'row', gap: 8 },
  operatorSlot: { flex: 1 },
  operator: {
    alignItems: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 14,
  },
  mark: { height: 30, alignItems: 'center', justifyContent: 'center' },
  wordmark: textStyle(15, '800'),
  disc: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discText: textStyle(14, '800', 'onDark'),
  operatorName: textStyle(11, '600', 'greyDark2'),
}));
