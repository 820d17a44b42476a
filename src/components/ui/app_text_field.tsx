import { Ionicons } from '@expo/vector-icons';
import { forwardRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Text, TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { fieldFocusRing, themedStyles, useAppTheme } from '@/core/theme/look';

import { CharacterCount } from './character_count';

const { radii } = AppTheme;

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

const useStyles = themedStyles(({ colors, textStyle }) => ({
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
}));
