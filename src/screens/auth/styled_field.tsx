import type { Ionicons } from '@expo/vector-icons';
import { forwardRef } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions, TextInput } from 'react-native';

import { AppTextField } from '@/components/ui/app_text_field';

export type StyledFieldProps = {
  label: string;
  icon: keyof typeof Ionicons.glyphMap;
  hint?: string;
  value: string;
  onChangeText: (text: string) => void;
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** The back end's limit for the field (`FieldLimits`). */
  maxLength: number;
  /** Shown under the field; set by the form on submit only. */
  error?: string;
  returnKeyType: ReturnKeyTypeOptions;
  /** Run by the keyboard's action button. */
  onSubmitEditing?: () => void;
  trailing?: ReactNode;
  autoComplete?: 'name' | 'tel' | 'email' | 'current-password' | 'new-password' | 'off';
  /** Names and places start their words in capitals; everything else is left as typed. */
  autoCapitalize?: 'none' | 'words';
  testID?: string;
};

/** The auth form's text field: label above, leading icon, message below. */
export const StyledField = forwardRef<TextInput, StyledFieldProps>(function StyledField(
  {
    hint,
    obscure,
    keyboardType = 'default',
    error,
    returnKeyType,
    autoCapitalize = 'none',
    ...field
  },
  ref,
) {
  return (
    <AppTextField
      ref={ref}
      {...field}
      accessibilityHint={error}
      error={error}
      placeholder={hint}
      secureTextEntry={obscure}
      keyboardType={keyboardType}
      returnKeyType={returnKeyType}
      // "next" keeps the keyboard up while the form moves the focus on.
      submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
      autoCapitalize={autoCapitalize}
      autoCorrect={false}
      containerStyle={styles.container}
    />
  );
});

const styles = StyleSheet.create({
  container: { marginBottom: 16 },
});
