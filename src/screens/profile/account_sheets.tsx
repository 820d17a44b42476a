/*
 * Holds the three forms a customer uses to edit the profile, change the password or delete the
 * account. Each keeps its fields in local state, checks them on submit, and sends them through a
 * mutation hook only when no check fails. The mutation then drives the rest: its pending state
 * shows on the button and its error in FailureBox. They end differently: editing closes the sheet,
 * a password change stays open with a confirmation, and deletion closes and goes home.
 */
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { BottomSheet } from '@/components/bottom_sheet';
import type { Opener } from '@/components/modal_focus';
import { AppTextField } from '@/components/ui/app_text_field';
import { MessageBox } from '@/components/ui/message_box';
import { PrimaryButton } from '@/components/ui/primary_button';
import { debugLog, describeError } from '@/core/debug_log';
import { go, paths } from '@/core/router';
import { themedStyles } from '@/core/theme/look';
import { useShownRef } from '@/core/utils/use_shown_ref';
import { validateEmail, validateName, validatePassword } from '@/core/utils/validators';
import type { Customer } from '@/models/customer';
import {
  useChangePassword,
  useDeleteAccount,
  useUpdateProfile,
} from '@/providers/server_state/session';
import { signInFailureText } from '@/services/failures';
import { FieldLimits } from '@contract/field_limits';

/**
 * No visible flag: a sheet is open for as long as it is mounted, so the parent closes it by no
 * longer rendering it, and each new opening starts with fresh fields. The opener is handed to
 * BottomSheet as the element that gets the focus back.
 */
type SheetProps = { onClose: () => void; opener?: Opener };

/** One sheet of the account: its title, its explanation, its fields and its outcome. */
function AccountSheet({
  title,
  text,
  onClose,
  opener,
  testID,
  children,
}: SheetProps & { title: string; text: string; testID: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <BottomSheet
      visible
      onClose={onClose}
      accessibilityLabel={title}
      returnFocusTo={opener}
      avoidKeyboard
      testID={testID}
    >
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
      {children}
    </BottomSheet>
  );
}

/** The back end's refusal, field messages first. */
function FailureBox({ error }: { error: unknown }) {
  // Nothing has failed yet, or a new attempt has cleared the error, so no box takes up space.
  if (error === null || error === undefined) return null;
  return <MessageBox kind="error" text={signInFailureText(error)} />;
}

/** A form's checks before sending: a message per field, none when all are fine. */
type Problems<F extends string> = Partial<Record<F, string>>;
/**
 * Looks at the values, not the keys: a form whose fields are all fine still gives { name:
 * undefined, email: undefined }, which has two keys and no problem.
 */
const hasProblems = (problems: Problems<string>) =>
  Object.values(problems).some((text) => text !== undefined);

/** Name and e-mail, as the back end has them, to edit. */
export function EditProfileSheet({
  customer,
  onClose,
  opener,
}: SheetProps & { customer: Customer }) {
  const styles = useStyles();
  // The customer only seeds the fields on mounting; a newer customer arriving while the sheet is
  // open does not overwrite what is being typed.
  const [name, setName] = useState(customer.name);
  // The e-mail may be missing, and the text field needs a string.
  const [email, setEmail] = useState(customer.email ?? '');
  const [problems, setProblems] = useState<Problems<'name' | 'email'>>({});
  const save = useUpdateProfile();
  const shown = useShownRef();

  const submit = () => {
    // Ignores a second press while the first save is still running.
    if (save.isPending) return;
    // The e-mail is optional: blanks alone count as empty and skip the validator, so "  " passes
    // while "abc" is checked.
    const found = {
      name: validateName(name),
      email: email.trim() === '' ? undefined : validateEmail(email.trim()),
    };
    // Set even when nothing is wrong, which clears the messages of the previous attempt.
    setProblems(found);
    if (hasProblems(found)) return;
    // Both fields are sent, changed or not. A cleared e-mail goes as an empty string, not as a
    // missing key.
    save.mutate(
      { name: name.trim(), email: email.trim() },
      {
        // The answer may come after the sheet was dismissed; onClose is not called a second time
        // then. On failure the sheet stays open with the typed values.
        onSuccess: () => shown.current && onClose(),
        onError: (error) => debugLog(`EditProfileSheet error: ${describeError(error)}`),
      },
    );
  };

  return (
    <AccountSheet
      title="Mes informations"
      text="Votre numéro de téléphone reste celui de votre compte."
      onClose={onClose}
      opener={opener}
      testID="edit-profile-sheet"
    >
      <AppTextField
        label="Nom complet"
        icon="person-outline"
        value={name}
        onChangeText={setName}
        maxLength={FieldLimits.customerName}
        autoComplete="name"
        error={problems.name}
        containerStyle={styles.field}
      />
      <AppTextField
        label="E-mail (facultatif)"
        icon="mail-outline"
        value={email}
        onChangeText={setEmail}
        maxLength={FieldLimits.email}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        error={problems.email}
        containerStyle={styles.field}
      />
      <FailureBox error={save.error} />
      <PrimaryButton label="Enregistrer" loading={save.isPending} onPress={submit} />
    </AccountSheet>
  );
}

/** The current password, then the new one twice; the other devices are signed out. */
export function ChangePasswordSheet({ onClose, opener }: SheetProps) {
  // The three passwords live only in this sheet's state, so they are gone once it unmounts.
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [problems, setProblems] = useState<Problems<'current' | 'password' | 'confirmation'>>({});
  const change = useChangePassword();

  const submit = () => {
    // Success counts too: the form is then replaced by the confirmation, and the change must not
    // be sent again.
    if (change.isPending || change.isSuccess) return;
    // The current password only has to be filled in; whether it is right is known from the
    // mutation's answer. The confirmation must equal the new password exactly, spaces included.
    // Two empty fields do match, so an empty new password is left to validatePassword.
    const found = {
      current: current === '' ? 'Mot de passe actuel requis' : undefined,
      password: validatePassword(password),
      confirmation:
        confirmation === password ? undefined : 'Les mots de passe ne correspondent pas.',
    };
    setProblems(found);
    if (hasProblems(found)) return;
    // The confirmation is not sent, as it only guards against typing mistakes. There is no
    // onSuccess because the render below switches on isSuccess.
    change.mutate(
      { current, password },
      { onError: (error) => debugLog(`ChangePasswordSheet error: ${describeError(error)}`) },
    );
  };

  return (
    <AccountSheet
      title="Changer le mot de passe"
      text="Vos autres appareils seront déconnectés."
      onClose={onClose}
      opener={opener}
      testID="change-password-sheet"
    >
      {change.isSuccess ? (
        <MessageBox kind="success" text="Votre mot de passe a été modifié." />
      ) : (
        <>
          <PasswordField
            label="Mot de passe actuel"
            value={current}
            onChange={setCurrent}
            error={problems.current}
            complete="current-password"
          />
          <PasswordField
            label="Nouveau mot de passe"
            value={password}
            onChange={setPassword}
            error={problems.password}
            complete="new-password"
          />
          <PasswordField
            label="Confirmer le mot de passe"
            value={confirmation}
            onChange={setConfirmation}
            error={problems.confirmation}
            complete="new-password"
          />
          <FailureBox error={change.error} />
          <PrimaryButton
            label="Changer le mot de passe"
            loading={change.isPending}
            onPress={submit}
          />
        </>
      )}
    </AccountSheet>
  );
}

/** Deletion for good, confirmed by the password; the app is then signed out, on home. */
export function DeleteAccountSheet({ onClose, opener }: SheetProps) {
  const styles = useStyles();
  const [password, setPassword] = useState('');
  const [problem, setProblem] = useState<string>();
  const remove = useDeleteAccount();
  // A ref changes at once, while isPending changes only with the next render: two quick presses
  // could both see it false and send the deletion twice.
  const running = useRef(false);
  const shown = useShownRef();

  const submit = () => {
    if (running.current) return;
    // Only emptiness is checked, not the rules for a new password, as this one already exists. The
    // customer learns of a wrong password through FailureBox.
    const found = password === '' ? 'Saisissez votre mot de passe.' : undefined;
    setProblem(found);
    if (found !== undefined) return;
    // Set before mutate, so a press that follows at once stops at the check above.
    running.current = true;
    remove.mutate(password, {
      onSuccess: () => {
        // If the customer has already dismissed the sheet, the answer neither closes anything nor
        // moves them from the page they are on.
        if (!shown.current) return;
        onClose();
        go(paths.home);
      },
      onError: (error) => debugLog(`DeleteAccountSheet error: ${describeError(error)}`),
      // Runs after success and failure alike; without it, one wrong password would block every
      // later attempt in this sheet.
      onSettled: () => {
        running.current = false;
      },
    });
  };

  return (
    <AccountSheet
      title="Supprimer mon compte"
      text="Votre compte, vos adresses et vos sessions seront supprimés définitivement. Vos commandes passées restent dans les comptes des restaurants, sans votre nom ni votre numéro."
      onClose={onClose}
      opener={opener}
      testID="delete-account-sheet"
    >
      <PasswordField
        label="Mot de passe"
        value={password}
        onChange={setPassword}
        error={problem}
        complete="current-password"
      />
      <FailureBox error={remove.error} />
      <PrimaryButton
        label="Supprimer définitivement"
        icon="trash-outline"
        loading={remove.isPending}
        onPress={submit}
        style={styles.destructive}
      />
    </AccountSheet>
  );
}

/**
 * The settings shared by all password inputs, so the sheets differ only in label, value, error and
 * autofill hint. It keeps no state: the sheet owns the text.
 */
function PasswordField({
  label,
  value,
  onChange,
  error,
  complete,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * The message of the last submit; typing does not clear it, the next submit does.
   */
  error?: string;
  /**
   * Tells password managers whether to fill in the saved password or to offer and store a new one.
   */
  complete: 'current-password' | 'new-password';
}) {
  const styles = useStyles();
  return (
    <AppTextField
      label={label}
      icon="lock-closed-outline"
      value={value}
      onChangeText={onChange}
      secureTextEntry
      autoCapitalize="none"
      autoComplete={complete}
      maxLength={FieldLimits.password}
      error={error}
      containerStyle={styles.field}
    />
  );
}

/**
 * One set of styles for the sheets, the frame and the password field. It is defined last, which
 * works because the components call useStyles only when they render, after the module has loaded.
 */
const useStyles = themedStyles(({ colors, textStyle }) => ({
  title: textStyle(22, '800'),
  text: {
    ...textStyle(14, '400', 'textSecondary'),
    marginTop: 6,
    marginBottom: 16,
    lineHeight: 20,
  },
  field: { marginBottom: 14 },
  destructive: { backgroundColor: colors.errorTextOnTint },
}));
