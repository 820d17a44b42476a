import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { forwardRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app_theme';
import { fieldFocusRing, themedStyles, useAppTheme } from '@/core/theme/look';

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
  accessibilityLabel?: string;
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
  const inactive = disabled || loading;
  const content = loading ? (
    <ActivityIndicator color={colors.onPrimary} accessibilityLabel="Chargement" />
  ) : (
    <View style={styles.buttonRow}>
      {icon ? <Ionicons name={icon} size={18} color={colors.onPrimary} /> : null}
      <Text style={styles.primaryLabel}>{label}</Text>
    </View>
  );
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

/** Outlined brand button: orange text, 1-point orange border, radius 16. */
export function OutlinedButton({
  label,
  onPress,
  disabled,
  icon,
  accessibilityLabel,
  style,
  testID,
}: Omit<ButtonProps, 'gradient' | 'loading'>) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.buttonBase,
        styles.outlined,
        disabled && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      <View style={styles.buttonRow}>
        {icon ? <Ionicons name={icon} size={18} color={colors.primary} /> : null}
        <Text style={styles.outlinedLabel}>{label}</Text>
      </View>
    </Pressable>
  );
}

type FieldProps = TextInputProps & {
  label?: string;
  /** Message shown under the field; also draws the red border. */
  error?: string;
  /** Leading glyph, grey when idle and orange while the field has the focus. */
  icon?: keyof typeof Ionicons.glyphMap;
  iconSize?: number;
  /** Leading content that does not follow the focus; drawn instead of `icon`. */
  leading?: ReactNode;
  trailing?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** The filled box around icon, input and trailing part (`style` is the input's own). */
  fieldStyle?: StyleProp<ViewStyle>;
  /** With `maxLength`: "12/500" under the field. */
  showCount?: boolean;
};

/** Filled text field: no border when idle, 1.5-point orange when focused, 1-point red in error. */
export const AppTextField = forwardRef<TextInput, FieldProps>(function AppTextField(
  {
    label,
    error,
    icon,
    iconSize = 20,
    leading,
    trailing,
    containerStyle,
    labelStyle,
    fieldStyle,
    showCount,
    onFocus,
    onBlur,
    style,
    ...input
  },
  ref,
) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  return (
    <View style={containerStyle}>
      {label ? <Text style={[styles.fieldLabel, labelStyle]}>{label}</Text> : null}
      <View
        style={[
          styles.field,
          fieldStyle,
          focused && styles.fieldFocused,
          focused && fieldFocusRing,
          !!error && !focused && styles.fieldError,
        ]}
      >
        {leading ??
          (icon ? (
            <Ionicons
              name={icon}
              size={iconSize}
              color={focused ? colors.primary : colors.textHint}
            />
          ) : null)}
        <TextInput
          ref={ref}
          accessibilityLabel={input.accessibilityLabel ?? label}
          placeholderTextColor={colors.textHint}
          style={[styles.fieldInput, style]}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          {...input}
        />
        {trailing}
      </View>
      {error ? (
        <Text style={styles.fieldErrorText} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
      {showCount && input.maxLength !== undefined ? (
        <CharacterCount length={input.value?.length ?? 0} limit={input.maxLength} />
      ) : null}
    </View>
  );
});

/**
 * "12/500" under a field that stops at `limit` characters. Read as "12 caractères sur 500";
 * reaching the limit is announced once, since typing further silently does nothing.
 */
export function CharacterCount({ length, limit }: { length: number; limit: number }) {
  const styles = useStyles();
  const full = length >= limit;
  return (
    <View style={styles.count}>
      <Text
        style={[styles.countText, full && styles.countFull]}
        accessibilityLabel={`${length} caractères sur ${limit}`}
        testID="character-count"
      >
        {`${length}/${limit}`}
      </Text>
      {full ? (
        <Text style={styles.countFullText} accessibilityLiveRegion="polite" role="status">
          {`Limite de ${limit} caractères atteinte`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A bare count drawn in a badge ("3"), read out with its unit ("3 articles") as part of the
 * button around it, whose name comes from its texts.
 */
export function SpokenCount({
  text,
  spoken,
  style,
}: {
  text: string;
  spoken: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text style={style} accessibilityRole="image" accessibilityLabel={spoken}>
      {text}
    </Text>
  );
}

/** White card, radius 24, no elevation. */
export function Card({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  return <View style={[styles.card, style]}>{children}</View>;
}

type TopBarProps = {
  title?: string;
  onBack?: () => void;
  right?: ReactNode;
  /** Light foreground over dark panels. */
  dark?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** Transparent top bar with a centred title and an optional back button. */
export function TopBar({ title, onBack, right, dark, style }: TopBarProps) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const fg = dark ? colors.onDark : colors.onSurface;
  return (
    <View style={[styles.topBar, style]}>
      <View style={styles.topBarSide}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Retour"
            hitSlop={8}
            onPress={onBack}
            style={[styles.backButton, dark && styles.backButtonDark]}
          >
            <Ionicons name="chevron-back" size={22} color={fg} />
          </Pressable>
        ) : null}
      </View>
      {title ? (
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.topBarTitle, { color: fg }]}
        >
          {title}
        </Text>
      ) : (
        <View style={styles.flex} />
      )}
      <View style={[styles.topBarSide, styles.topBarRight]}>{right}</View>
    </View>
  );
}

type BackButtonProps = {
  onPress: () => void;
  /** Light chevron on a faint white square, for dark panels. */
  dark?: boolean;
  /** A thin grey outline, for light pages where the white square needs an edge. */
  bordered?: boolean;
};

/** The 42-point rounded "Retour" square that opens page headers. */
export function BackButton({ onPress, dark, bordered }: BackButtonProps) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Retour"
      hitSlop={6}
      onPress={onPress}
      style={[
        styles.squareBack,
        dark && styles.squareBackDark,
        bordered && styles.squareBackBordered,
      ]}
    >
      <Ionicons name="chevron-back" size={22} color={dark ? colors.onDark : colors.textPrimary} />
    </Pressable>
  );
}

type PageHeaderProps = {
  title: string;
  /** Second, smaller line under the title; nothing is drawn when absent or empty. */
  subtitle?: string;
  onBack: () => void;
  /** The navy gradient panel with rounded lower corners and a light foreground. */
  dark?: boolean;
  /** Outlines the back button (see BackButton). */
  backBordered?: boolean;
  /** An action or badge at the right end of the row. */
  right?: ReactNode;
};

/** Page header: back button, left-aligned title and subtitle, optional right-hand part. */
export function PageHeader({
  title,
  subtitle,
  onBack,
  dark,
  backBordered,
  right,
}: PageHeaderProps) {
  const { gradients } = useAppTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const content = (
    <>
      <BackButton onPress={onBack} dark={dark} bordered={backBordered} />
      <View style={styles.flex}>
        <Text style={[styles.pageTitle, dark && styles.onDark]} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? (
          <Text style={[styles.pageSubtitle, dark && styles.onDarkMuted]} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right}
    </>
  );
  return dark ? (
    <LinearGradient
      colors={gradients.navy}
      style={[styles.pageHeader, styles.pageHeaderDark, { paddingTop: insets.top + 10 }]}
    >
      {content}
    </LinearGradient>
  ) : (
    <View style={[styles.pageHeader, styles.pageHeaderLight, { paddingTop: insets.top + 12 }]}>
      {content}
    </View>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  flex: { flex: 1 },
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
  outlined: { borderWidth: 1, borderColor: colors.primary, backgroundColor: colors.transparent },
  outlinedLabel: textStyle(16, '700', 'primaryText'),
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  fieldLabel: { ...textStyle(13, '600', 'greyDark2'), marginBottom: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.backgroundAlt,
    borderRadius: radii.field,
    borderWidth: 1.5,
    borderColor: colors.transparent,
    paddingHorizontal: 16,
    gap: 10,
  },
  fieldFocused: { borderColor: colors.primary },
  fieldError: { borderWidth: 1, borderColor: colors.error },
  fieldInput: {
    ...textStyle(15, '500'),
    flex: 1,
    paddingVertical: 16,
    minHeight: 52,
  },
  fieldErrorText: { ...textStyle(12, '500', 'errorText'), marginTop: 6 },
  count: { flexDirection: 'row-reverse', justifyContent: 'space-between', gap: 8, marginTop: 6 },
  countText: textStyle(12, '500', 'textSecondary'),
  countFull: textStyle(12, '700', 'errorText'),
  countFullText: { ...textStyle(12, '600', 'errorText'), flexShrink: 1 },
  card: { backgroundColor: colors.surface, borderRadius: radii.card, padding: 16 },
  topBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 12 },
  topBarSide: { width: 48, alignItems: 'flex-start' },
  topBarRight: { alignItems: 'flex-end' },
  topBarTitle: { ...textStyle(18, '700'), flex: 1, textAlign: 'center' },
  backButton: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backButtonDark: { backgroundColor: colors.onDarkFaint },
  squareBack: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareBackDark: { backgroundColor: colors.onDarkFaint },
  squareBackBordered: { borderWidth: 1, borderColor: colors.border },
  pageHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  pageHeaderLight: { paddingBottom: 12 },
  pageHeaderDark: { paddingBottom: 20, borderBottomLeftRadius: 28, borderBottomRightRadius: 28 },
  pageTitle: textStyle(20, '800'),
  pageSubtitle: { ...textStyle(13, '500', 'textSecondary'), marginTop: 2 },
  onDark: { color: colors.onDark },
  onDarkMuted: { color: colors.onDarkMuted },
}));
