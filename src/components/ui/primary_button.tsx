/*
 * Draws a pressable whose content is either a label with an optional icon or a spinner, over a
 * flat colour or a gradient. `disabled` and `loading` both block presses, but only a button that
 * is not loading is dimmed.
 */
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { themedStyles, useAppTheme } from '@/core/theme/look';

/**
 * Read once from the static theme; the button and its gradient layer use the same radius, so their
 * corners match.
 */
const { radii } = AppTheme;

type ButtonProps = {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Shows a spinner instead of the label and ignores presses. */
  loading?: boolean;
  /** The orange gradient instead of the flat brand colour. */
  gradient?: boolean;
  icon?: keyof typeof Ionicons.glyphMap;
  /**
   * Falls back to `label`, so the button keeps its name while the spinner hides the text.
   */
  accessibilityLabel?: string;
  /**
   * Last in the style list, so it overrides even the pressed opacity.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Filled brand button: radius 16, 24×16 inner spacing, 16-point bold label. */
export function PrimaryButton({
  label,
  onPress,
  disabled,
  loading,
  gradient,
  icon,
  accessibilityLabel,
  style,
  testID,
}: ButtonProps) {
  const { colors, gradients } = useAppTheme();
  const styles = useStyles();
  // Can be undefined when neither prop is set, hence the `!!` on the aria props.
  const inactive = disabled || loading;
  const content = loading ? (
    <ActivityIndicator color={colors.onPrimary} accessibilityLabel="Chargement" />
  ) : (
    <View style={styles.buttonRow}>
      {icon ? <Ionicons name={icon} size={18} color={colors.onPrimary} /> : null}
      <Text style={styles.primaryLabel}>{label}</Text>
    </View>
  );
  // The gradient is an absolute layer placed before the content, so the label or spinner is
  // painted on top of it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={!!inactive}
      aria-busy={!!loading}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.buttonBase,
        !gradient && { backgroundColor: colors.primary },
        inactive && !loading && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      {gradient ? (
        <LinearGradient
          colors={gradients.primary}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[StyleSheet.absoluteFill, styles.gradientFill]}
        />
      ) : null}
      {content}
    </Pressable>
  );
}

/**
 * The minimum height of 52 leaves 20 points between the vertical paddings (52 - 2 × 16), so a
 * short spinner cannot shrink the button below that.
 */
const useStyles = themedStyles(({ textStyle }) => ({
  buttonBase: {
    borderRadius: radii.button,
    paddingHorizontal: 24,
    paddingVertical: 16,
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  gradientFill: { borderRadius: radii.button },
  buttonRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  primaryLabel: textStyle(16, '700', 'onPrimary'),
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
}));
