import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import type { DimensionValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app_theme';
import { themedStyles } from '@/core/theme/look';
import { useFocusOnOpen } from './modal_focus';

type Layout = 'roomy' | 'wide';

type Props = {
  visible: boolean;
  /** The scrim, the system back action and the web's Escape all call it. */
  onClose: () => void;
  /** When given, screen readers announce the panel as a modal dialog of that name. */
  accessibilityLabel?: string;
  children: ReactNode;
  /** Lifts the panel above the iOS keyboard, for sheets with text fields. */
  avoidKeyboard?: boolean;
  /** `roomy`: 24-point sides, full width. `wide`: 20-point sides, centred, at most 600 wide. */
  layout?: Layout;
  cornerRadius?: number;
  maxHeight?: DimensionValue;
  /** Scrolls the content under the handle; taps on it still reach buttons while the keyboard is up. */
  scrollable?: boolean;
  /** Drawn inside the same modal layer, over the sheet: a second sheet opened from this one. */
  overlay?: ReactNode;
  /** Space under the content, on top of the bottom safe area. */
  bottomGap?: number;
  testID?: string;
  modalTestID?: string;
  scrimTestID?: string;
};

/** A panel that slides up from the bottom over a dimmed page; tapping the page closes it. */
export function BottomSheet({
  visible,
  onClose,
  accessibilityLabel,
  children,
  avoidKeyboard = false,
  layout = 'roomy',
  cornerRadius = AppTheme.radii.sheet,
  maxHeight,
  scrollable = false,
  overlay,
  bottomGap = layout === 'roomy' ? 24 : 20,
  testID,
  modalTestID,
  scrimTestID,
}: Props) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const panel = useFocusOnOpen(visible);
  const named =
    accessibilityLabel === undefined
      ? null
      : ({ 'aria-modal': true, role: 'dialog', 'aria-label': accessibilityLabel } as const);
  const content = (
    <>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        accessibilityRole="button"
        accessibilityLabel="Fermer"
        // Escape closes from the keyboard; as a tab stop the scrim would only ring the whole page.
        focusable={false}
        onPress={onClose}
        testID={scrimTestID}
      />
      <View
        style={[
          styles.sheet,
          layout === 'wide' && styles.sheetWide,
          {
            borderTopLeftRadius: cornerRadius,
            borderTopRightRadius: cornerRadius,
            paddingBottom: insets.bottom + bottomGap,
          },
          maxHeight === undefined ? null : { maxHeight },
        ]}
        ref={panel}
        // Focusable for the move in on open, not a tab stop of its own.
        tabIndex={-1}
        accessibilityViewIsModal
        {...named}
        testID={testID}
      >
        <View style={[styles.handle, layout === 'wide' && styles.handleWide]} />
        {scrollable ? (
          <ScrollView keyboardShouldPersistTaps="handled" bounces={false}>
            {children}
          </ScrollView>
        ) : (
          children
        )}
      </View>
    </>
  );

  return (
    <Modal
      transparent
      animationType="slide"
      visible={visible}
      onRequestClose={onClose}
      testID={modalTestID}
    >
      {avoidKeyboard ? (
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.root}
        >
          {content}
        </KeyboardAvoidingView>
      ) : (
        <View style={styles.root}>{content}</View>
      )}
      {overlay}
    </Modal>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  root: { flex: 1, justifyContent: 'flex-end' },
  scrim: { backgroundColor: colors.scrim },
  sheet: {
    backgroundColor: colors.surface,
    paddingHorizontal: 24,
    paddingTop: 12,
  },
  sheetWide: {
    paddingHorizontal: 20,
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.borderAlt,
    marginBottom: 20,
  },
  handleWide: { backgroundColor: colors.borderStrong, marginBottom: 16 },
}));
