import { Ionicons } from '@expo/vector-icons';
import { Pressable } from 'react-native';

import { themedStyles, useAppTheme } from '@/core/theme/look';

type BackButtonProps = {
  onPress: () => void;
  /** Light chevron on a faint white square, for dark panels. */
  dark?: boolean;
  /** A thin grey outline, for light pages where the white square needs an edge. */
  bordered?: boolean;
};

/** The 42-point rounded "Retour" square that opens page headers. */
export function BackButton({ onPress, dark, bordered }: BackButtonProps) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Retour"
      hitSlop={6}
      onPress={onPress}
      style={[
        styles.squareBack,
        dark && styles.squareBackDark,
        bordered && styles.squareBackBordered,
      ]}
    >
      <Ionicons name="chevron-back" size={22} color={dark ? colors.onDark : colors.textPrimary} />
    </Pressable>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  squareBack: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareBackDark: { backgroundColor: colors.onDarkFaint },
  squareBackBordered: { borderWidth: 1, borderColor: colors.border },
}));
