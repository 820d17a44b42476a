import { Ionicons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import type { Opener } from '@/components/modal_focus';

import { BottomSheet } from '@/components/bottom_sheet';
import { config } from '@/core/config';
import { FieldLimits } from '@contract/field_limits';
import { debugLog, describeError } from '@/core/debug_log';
import { passwordResetFailureText } from '@/services/failures';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import { PrimaryButton } from '@/components/ui/primary_button';
import { useRequestPasswordReset } from '@/providers/server_state/session';

import { StyledField } from './styled_field';

/**
 * The password-reset request. Mounted afresh at each opening, so the phone text and the
 * sending / sent / error flags never outlive one opening.
 */
export function ForgotPasswordSheet({ onClose, opener }: { onClose: () => void; opener?: Opener }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const [phone, setPhone] = useState('');
  const reset = useRequestPasswordReset();
  // Read synchronously, so two presses within one frame still send one request.
  const running = useRef(false);
  const sending = reset.isPending;
  const sent = reset.isSuccess;
  const error = reset.isError
    ? passwordResetFailureText(reset.error, config.supportWhatsappDisplay)
    : undefined;

  const send = () => {
    const trimmed = phone.trim();
    if (trimmed === '' || running.current || sent) return;
    running.current = true;
    // Sent as typed: the reset service does its own matching of the number.
    reset.mutate(trimmed, {
      onError: (failure) => debugLog(`ForgotPasswordSheet error: ${describeError(failure)}`),
      onSettled: () => {
        running.current = false;
      },
    });
  };

  return (
    <BottomSheet
      visible
      onClose={onClose}
      accessibilityLabel="Mot de passe oublié"
      returnFocusTo={opener}
      avoidKeyboard
      testID="forgot-password-sheet"
    >
      <Text style={styles.title} accessibilityRole="header">
        Mot de passe oublié
      </Text>
      <Text style={styles.text}>
        Entrez votre numéro pour recevoir un code de réinitialisation.
      </Text>
      {sent ? (
        <View style={[styles.box, styles.successBox]} accessibilityLiveRegion="polite">
          <Ionicons name="checkmark-circle" size={22} color={colors.success} />
          <Text style={styles.boxText}>Un code de réinitialisation vous a été envoyé par SMS.</Text>
        </View>
      ) : (
        <>
          <StyledField
            label="Téléphone"
            icon="call-outline"
            hint="07 XX XX XX XX"
            value={phone}
            onChangeText={setPhone}
            maxLength={FieldLimits.phone}
            keyboardType="phone-pad"
            returnKeyType="done"
            onSubmitEditing={send}
            autoComplete="tel"
            testID="reset-phone"
          />
          {error ? (
            <View style={[styles.box, styles.errorBox]} accessibilityLiveRegion="polite">
              <Ionicons name="alert-circle" size={22} color={colors.error} />
              <Text style={styles.boxText}>{error}</Text>
            </View>
          ) : null}
          <PrimaryButton
            label="Envoyer le code"
            loading={sending}
            onPress={send}
            style={styles.button}
          />
        </>
      )}
    </BottomSheet>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  title: textStyle(22, '800'),
  text: { ...textStyle(14, '400', 'textSecondary'), marginTop: 6, marginBottom: 20 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    padding: 14,
    marginBottom: 16,
  },
  successBox: { backgroundColor: colors.successTint, borderWidth: 1, borderColor: colors.success },
  errorBox: { backgroundColor: colors.errorTint, borderWidth: 1, borderColor: colors.error },
  // Dark text on the tinted boxes: the palette's red and green are too light for small text.
  boxText: { ...textStyle(13, '600', 'greyDark3'), flex: 1, lineHeight: 19 },
  button: { marginTop: 4 },
}));
