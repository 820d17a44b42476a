/*
 * Lays out a bar in three parts: a left slot for the back button, the title, and a right slot for
 * whatever the caller passes. The two side slots have the same fixed width and are drawn even when
 * empty, which keeps the title in the middle of the bar. It holds no state, and going back is left
 * to the caller's callback.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { themedStyles, useAppTheme } from '@/core/theme/look';

type TopBarProps = {
  /**
   * When missing or empty, a flexible spacer takes its place, so the right slot stays at the far
   * edge.
   */
  title?: string;
  onBack?: () => void;
  right?: ReactNode;
  /** Light foreground over dark panels. */
  dark?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** Transparent top bar with a centred title and an optional back button. */
export function TopBar({ title, onBack, right, dark, style }: TopBarProps) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  // One colour for both the arrow and the title, so they change together over a dark panel.
  const fg = dark ? colors.onDark : colors.onSurface;
  return (
    <View style={[styles.topBar, style]}>
      <View style={styles.topBarSide}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Retour"
            hitSlop={8}
            onPress={onBack}
            style={[styles.backButton, dark && styles.backButtonDark]}
          >
            <Ionicons name="chevron-back" size={22} color={fg} />
          </Pressable>
        ) : null}
      </View>
      {title ? (
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.topBarTitle, { color: fg }]}
        >
          {title}
        </Text>
      ) : (
        <View style={styles.flex} />
      )}
      <View style={[styles.topBarSide, styles.topBarRight]}>{right}</View>
    </View>
  );
}

/**
 * Both sides are 48 wide, and the title takes the rest through flex: 1; widening only one side
 * would push the title off centre.
 */
const useStyles = themedStyles(({ colors, textStyle }) => ({
  flex: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 12 },
  topBarSide: { width: 48, alignItems: 'flex-start' },
  topBarRight: { alignItems: 'flex-end' },
  topBarTitle: { ...textStyle(18, '700'), flex: 1, textAlign: 'center' },
  backButton: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backButtonDark: { backgroundColor: colors.onDarkFaint },
}));
