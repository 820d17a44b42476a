import { Ionicons } from '@expo/vector-icons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, textStyle } from '@/core/theme/app_theme';

const { colors } = AppTheme;

type Props = {
  visible: boolean;
  /** `true` for "Annuler"; "Non", the scrim and the system back all answer `false`. */
  onAnswer: (confirmed: boolean) => void;
};

/** Asks before an order is cancelled. */
export function CancelDialog({ visible, onAnswer }: Props) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => onAnswer(false)}
    >
      <View style={styles.scrim}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fermer"
          style={StyleSheet.absoluteFill}
          onPress={() => onAnswer(false)}
          testID="cancel-dialog-scrim"
        />
        <View
          style={styles.dialog}
          accessibilityViewIsModal
          role="alertdialog"
          aria-label="Annuler la commande ?"
          testID="cancel-dialog"
        >
          <View style={styles.icon}>
            <Ionicons name="close-circle" size={32} color={colors.error} />
          </View>
          <Text style={styles.title}>Annuler la commande ?</Text>
          <Text style={styles.text}>Cette action est irréversible.</Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Non"
              onPress={() => onAnswer(false)}
              style={({ pressed }) => [styles.button, styles.no, pressed && styles.pressed]}
            >
              <Text style={styles.noText}>Non</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Annuler"
              onPress={() => onAnswer(true)}
              style={({ pressed }) => [styles.button, styles.yes, pressed && styles.pressed]}
            >
              <Text style={styles.yesText}>Annuler</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: 24,
    padding: 24,
    alignItems: 'center',
  },
  icon: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.errorTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { ...textStyle(18, '800'), textAlign: 'center' },
  text: { ...textStyle(14, '400', 'textSecondary'), textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24, alignSelf: 'stretch' },
  button: { flex: 1, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  no: { borderWidth: 1, borderColor: colors.borderStrong, backgroundColor: colors.surface },
  yes: { backgroundColor: colors.error },
  pressed: { opacity: 0.8 },
  noText: textStyle(15, '700', 'greyDark2'),
  yesText: textStyle(15, '700', 'onPrimary'),
});
