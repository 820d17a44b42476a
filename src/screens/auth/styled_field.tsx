import { Ionicons } from '@expo/vector-icons';
import { forwardRef, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions } from 'react-native';

import { AppTheme, textStyle, webNoOutline } from '@/core/theme/app_theme';

const { colors } = AppTheme;

export type StyledFieldProps = {
  label: string;
  icon: keyof typeof Ionicons.glyphMap;
  hint?: string;
  value: string;
  onChangeText: (text: string) => void;
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Shown under the field; set by the form on submit only. */
  error?: string;
  returnKeyType: ReturnKeyTypeOptions;
  /** Run by the keyboard's action button. */
  onSubmitEditing?: () => void;
  trailing?: ReactNode;
  autoComplete?: 'name' | 'tel' | 'email' | 'password' | 'new-password' | 'off';
  /** Names and places start their words in capitals; everything else is left as typed. */
  autoCapitalize?: 'none' | 'words';
  testID?: string;
};

/** The auth form's text field: label above, leading icon, message below. */
export const StyledField = forwardRef<TextInput, StyledFieldProps>(function StyledField(
  {
    label,
    icon,
    hint,
    value,
    onChangeText,
    obscure,
    keyboardType = 'default',
    error,
    returnKeyType,
    onSubmitEditing,
    trailing,
    autoComplete,
    autoCapitalize = 'none',
    testID,
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.container}>
      <Text style={styles.label}>{label}</Text>
      <View
        style={[styles.box, focused && styles.boxFocused, !!error && !focused && styles.boxError]}
      >
        <Ionicons name={icon} size={20} color={focused ? colors.primary : colors.textHint} />
        <TextInput
          ref={ref}
          testID={testID}
          accessibilityLabel={label}
          accessibilityHint={error}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={colors.textHint}
          secureTextEntry={obscure}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          // "next" keeps the keyboard up while the form moves the focus on.
          submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={onSubmitEditing}
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          autoComplete={autoComplete}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
        />
        {trailing}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { marginBottom: 16 },
  label: { ...textStyle(13, '600', 'greyDark2'), marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.backgroundAlt,
    borderRadius: AppTheme.radii.field,
    borderWidth: 1.5,
    borderColor: colors.transparent,
    paddingHorizontal: 16,
  },
  boxFocused: { borderColor: colors.primary },
  boxError: { borderWidth: 1, borderColor: colors.error },
  input: { ...textStyle(15, '500'), flex: 1, paddingVertical: 16, minHeight: 52, ...webNoOutline },
  error: { ...textStyle(12, '500', 'errorText'), marginTop: 6 },
});

export { StyledField as _StyledField };
