import { Ionicons } from '@expo/vector-icons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, textStyle } from '@/core/theme/app_theme';

type Props = {
  visible: boolean;
  restaurantName: string;
  onCancel: () => void;
  onConfirm: () => void;
};

/** Asks before the cart of another restaurant is emptied. */
export function SwitchDialog({ visible, restaurantName, onCancel, onConfirm }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.scrim}>
        <View
          style={styles.dialog}
          accessibilityViewIsModal
          aria-modal
          role="alertdialog"
          aria-label="Changer de restaurant ?"
          testID="switch-dialog"
        >
          <View style={styles.icon}>
            <Ionicons name="swap-horizontal" size={28} color={AppTheme.colors.primary} />
          </View>
          <Text style={styles.title}>Changer de restaurant ?</Text>
          <Text style={styles.text}>
            Votre panier sera vidé pour commander chez {restaurantName}.
          </Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Annuler"
              onPress={onCancel}
              style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
            >
              <Text style={styles.cancelText}>Annuler</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Confirmer"
              onPress={onConfirm}
              style={({ pressed }) => [styles.button, styles.confirm, pressed && styles.pressed]}
            >
              <Text style={styles.confirmText}>Confirmer</Text>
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
    backgroundColor: AppTheme.colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: AppTheme.colors.surface,
    borderRadius: 24,
    padding: 24,
    alignItems: 'center',
  },
  icon: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: AppTheme.colors.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { ...textStyle(18, '800', 'textPrimary'), textAlign: 'center' },
  text: {
    ...textStyle(14, '400', 'textSecondary'),
    textAlign: 'center',
    marginTop: 8,
    lineHeight: 20,
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24, alignSelf: 'stretch' },
  button: { flex: 1, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: AppTheme.colors.neutralTile },
  confirm: { backgroundColor: AppTheme.colors.primary },
  pressed: { opacity: 0.8 },
  cancelText: textStyle(15, '700', 'greyDark2'),
  confirmText: textStyle(15, '700', 'onPrimary'),
});
