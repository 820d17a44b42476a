import { useRef, useState } from 'react';
import { Text } from 'react-native';

import type { Opener } from '@/components/modal_focus';

import { BottomSheet } from '@/components/bottom_sheet';
import { config } from '@/core/config';
import { FieldLimits, RESET_CODE_LENGTH } from '@contract/field_limits';
import { debugLog, describeError } from '@/core/debug_log';
import { passwordResetFailureText, signInFailureText } from '@/services/failures';
import { go, paths } from '@/core/router';
import { useShownRef } from '@/core/utils/use_shown_ref';
import { validatePassword } from '@/core/utils/validators';
import { themedStyles } from '@/core/theme/look';
import { MessageBox } from '@/components/ui/message_box';
import { PrimaryButton } from '@/components/ui/primary_button';
import { useRequestPasswordReset, useResetPassword } from '@/providers/server_state/session';

import { StyledField } from './styled_field';

/**
 * The password reset: the request of a code by SMS, then the code and the new password, which
 * sign in. Mounted afresh at each opening, so the texts and the sending / sent / error flags
 * never outlive one opening.
 */
export function ForgotPasswordSheet({ onClose, opener }: { onClose: () => void; opener?: Opener }) {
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
        <>
          <MessageBox
            kind="success"
            text="Un code de réinitialisation vous a été envoyé par SMS."
          />
          <NewPasswordForm phone={phone.trim()} onDone={onClose} />
        </>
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
          {error ? <MessageBox kind="error" text={error} /> : null}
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

/** The code received and the new password, twice; success signs in and opens home. */
function NewPasswordForm({ phone, onDone }: { phone: string; onDone: () => void }) {
  const styles = useStyles();
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [problem, setProblem] = useState<{
    field: 'code' | 'password' | 'confirmation';
    text: string;
  }>();
  const reset = useResetPassword();
  const running = useRef(false);
  const shown = useShownRef();
  const failure = reset.isError ? signInFailureText(reset.error) : undefined;

  const submit = () => {
    if (running.current) return;
    const found = _resetFormProblem(code, password, confirmation);
    setProblem(found);
    if (found !== undefined) return;
    running.current = true;
    reset.mutate(
      { phone, code: code.trim(), password },
      {
        onSuccess: () => {
          if (!shown.current) return;
          onDone();
          go(paths.home);
        },
        onError: (error) => debugLog(`NewPasswordForm error: ${describeError(error)}`),
        onSettled: () => {
          running.current = false;
        },
      },
    );
  };

  const errorOf = (field: 'code' | 'password' | 'confirmation') =>
    problem?.field === field ? problem.text : undefined;

  return (
    <>
      <StyledField
        label="Code reçu par SMS"
        icon="keypad-outline"
        hint="6 chiffres"
        value={code}
        onChangeText={setCode}
        maxLength={RESET_CODE_LENGTH}
        keyboardType="number-pad"
        returnKeyType="next"
        autoComplete="off"
        error={errorOf('code')}
        testID="reset-code"
      />
      <StyledField
        label="Nouveau mot de passe"
        icon="lock-closed-outline"
        value={password}
        onChangeText={setPassword}
        obscure
        maxLength={FieldLimits.password}
        returnKeyType="next"
        autoComplete="new-password"
        error={errorOf('password')}
        testID="reset-password"
      />
      <StyledField
        label="Confirmer le mot de passe"
        icon="lock-closed-outline"
        value={confirmation}
        onChangeText={setConfirmation}
        obscure
        maxLength={FieldLimits.password}
        returnKeyType="done"
        onSubmitEditing={submit}
        autoComplete="new-password"
        error={errorOf('confirmation')}
        testID="reset-confirmation"
      />
      {failure ? <MessageBox kind="error" text={failure} /> : null}
      <PrimaryButton
        label="Changer le mot de passe"
        loading={reset.isPending}
        onPress={submit}
        style={styles.button}
      />
    </>
  );
}

/** What is wrong with the form before anything is sent, if anything. */
export function _resetFormProblem(
  code: string,
  password: string,
  confirmation: string,
): { field: 'code' | 'password' | 'confirmation'; text: string } | undefined {
  if (code.trim().length !== RESET_CODE_LENGTH || !/^\d+$/.test(code.trim())) {
    return { field: 'code', text: `Saisissez les ${RESET_CODE_LENGTH} chiffres du code.` };
  }
  const weak = validatePassword(password);
  if (weak !== undefined) return { field: 'password', text: weak };
  if (confirmation !== password) {
    return { field: 'confirmation', text: 'Les mots de passe ne correspondent pas.' };
  }
  return undefined;
}

const useStyles = themedStyles(({ textStyle }) => ({
  title: textStyle(22, '800'),
  text: { ...textStyle(14, '400', 'textSecondary'), marginTop: 6, marginBottom: 20 },
  button: { marginTop: 4 },
}));
