import { Ionicons } from '@expo/vector-icons';
import { Text, View } from 'react-native';

import { themedStyles, useAppTheme } from '@/core/theme/look';

/** A form's outcome in a tinted box, read out as it appears: done (green) or refused (red). */
export function MessageBox({ kind, text }: { kind: 'success' | 'error'; text: string }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const success = kind === 'success';
  return (
    <View
      style={[styles.box, success ? styles.successBox : styles.errorBox]}
      accessibilityLiveRegion="polite"
    >
      <Ionicons
        name={success ? 'checkmark-circle' : 'alert-circle'}
        size={22}
        color={success ? colors.success : colors.error}
      />
      <Text style={styles.boxText}>{text}</Text>
    </View>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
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
}));
