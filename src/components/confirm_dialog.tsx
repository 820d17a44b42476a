import { Ionicons } from '@expo/vector-icons';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import { useFocusOnOpen } from './modal_focus';
import type { Opener } from './modal_focus';

type Props = {
  visible: boolean;
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** Red confirm button and icon, for actions that lose something. */
  destructive?: boolean;
  onCancel: () => void;
  /** The system back action and the scrim (unless `closeOnScrim` is off); `onCancel` by default. */
  onDismiss?: () => void;
  onConfirm: () => void;
  /** The confirmed action is running: a spinner in the confirm button, nothing answers. */
  busy?: boolean;
  icon: keyof typeof Ionicons.glyphMap;
  iconSize?: number;
  closeOnScrim?: boolean;
  /** The message at the font's own line height rather than 20 points: for one-line messages. */
  compactMessage?: boolean;
  /** A white cancel button with a grey border instead of the grey one. */
  outlinedCancel?: boolean;
  /** `large`: a bigger icon and a title read as a heading, for the account's own decisions. */
  size?: 'regular' | 'large';
  /** On phones, the control the screen reader returns to on close (the web does it itself). */
  returnFocusTo?: Opener;
  testID?: string;
};

/** A centred dialog over a dimmed page, asking for a yes-or-no decision. */
export function ConfirmDialog({
  visible,
  title,
  message,
  cancelLabel,
  confirmLabel,
  destructive = false,
  onCancel,
  onDismiss = onCancel,
  onConfirm,
  busy = false,
  icon,
  iconSize = 28,
  closeOnScrim = true,
  compactMessage = false,
  outlinedCancel = false,
  size = 'regular',
  returnFocusTo,
  testID,
}: Props) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const large = size === 'large';
  const panel = useFocusOnOpen(visible, returnFocusTo);
  const cancel = () => {
    if (!busy) onCancel();
  };
  const dismiss = () => {
    if (!busy) onDismiss();
  };
  const pressedStyle = (pressed: boolean) => pressed && !large && styles.pressed;

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={dismiss}>
      <View style={[styles.root, large && styles.rootLarge]}>
        {closeOnScrim ? (
          <Pressable
            style={[StyleSheet.absoluteFill, styles.scrim]}
            accessibilityRole="button"
            accessibilityLabel="Fermer"
            // Escape closes from the keyboard; as a tab stop the scrim would only ring the whole page.
            focusable={false}
            onPress={dismiss}
            testID={testID === undefined ? undefined : `${testID}-scrim`}
          />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.scrim]} />
        )}
        <View
          ref={panel}
          // Focusable for the move in on open, not a tab stop of its own.
          tabIndex={-1}
          style={styles.dialog}
          accessibilityViewIsModal
          aria-modal
          role="alertdialog"
          aria-label={title}
          testID={testID}
        >
          <View
            style={[
              styles.icon,
              large && styles.iconLarge,
              { backgroundColor: destructive ? colors.errorTint : colors.primaryTint },
            ]}
          >
            <Ionicons
              name={icon}
              size={iconSize}
              color={destructive ? colors.error : colors.primary}
            />
          </View>
          <Text
            style={[styles.title, large && styles.titleLarge]}
            accessibilityRole={large ? 'header' : undefined}
          >
            {title}
          </Text>
          <Text style={[styles.message, !compactMessage && styles.messageLeading]}>{message}</Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={cancelLabel}
              accessibilityState={busy ? { disabled: true } : undefined}
              disabled={busy}
              onPress={cancel}
              style={({ pressed }) => [
                styles.button,
                large ? styles.buttonLarge : styles.buttonRegular,
                outlinedCancel ? styles.cancelOutlined : styles.cancel,
                pressedStyle(pressed),
              ]}
            >
              <Text style={styles.cancelText}>{cancelLabel}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={confirmLabel}
              accessibilityState={busy ? { disabled: true, busy: true } : undefined}
              disabled={busy}
              onPress={onConfirm}
              style={({ pressed }) => [
                styles.button,
                large ? styles.buttonLarge : styles.buttonRegular,
                { backgroundColor: destructive ? colors.error : colors.primary },
                pressedStyle(pressed),
              ]}
            >
              {busy ? (
                <ActivityIndicator color={colors.onPrimary} accessibilityLabel="Chargement" />
              ) : (
                <Text style={styles.confirmText}>{confirmLabel}</Text>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  rootLarge: { padding: 32 },
  scrim: { backgroundColor: colors.scrim },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: AppTheme.radii.card,
    padding: 24,
    alignItems: 'center',
  },
  icon: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  iconLarge: { width: 64, height: 64, borderRadius: 32 },
  title: { ...textStyle(18, '800', 'textPrimary'), textAlign: 'center' },
  titleLarge: textStyle(20, '800', 'textPrimary'),
  message: {
    ...textStyle(14, '400', 'textSecondary'),
    textAlign: 'center',
    marginTop: 8,
  },
  messageLeading: { lineHeight: 20 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24, alignSelf: 'stretch' },
  button: { flex: 1, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  buttonRegular: { height: 48 },
  buttonLarge: { paddingVertical: 14 },
  cancel: { backgroundColor: colors.neutralTile },
  cancelOutlined: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.8 },
  cancelText: textStyle(15, '700', 'greyDark2'),
  confirmText: textStyle(15, '700', 'onPrimary'),
}));
