import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles } from '@/core/theme/look';

type ScreenProps = {
  /** Drawn above the body, outside the scrolling part (a page header or top bar). */
  header?: ReactNode;
  /** Scrolls the body; otherwise the body fills the page and lays itself out. */
  scroll?: boolean;
  /** Lifts the body above the on-screen keyboard (forms). */
  avoidKeyboard?: boolean;
  /** Adds the top safe-area inset: for pages whose header does not already. */
  padTop?: boolean;
  /** Drawn under the body, fixed (a bottom panel). */
  footer?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** The frame of every page: background, safe areas, header slot, body, keyboard avoidance. */
export function Screen({
  header,
  scroll,
  avoidKeyboard,
  padTop,
  footer,
  style,
  contentContainerStyle,
  testID,
  children,
}: ScreenProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const body = scroll ? (
    <ScrollView
      style={styles.flex}
      contentContainerStyle={[
        { paddingBottom: footer ? 24 : insets.bottom + 32 },
        contentContainerStyle,
      ]}
      keyboardShouldPersistTaps="handled"
      testID={testID === undefined ? undefined : `${testID}-body`}
    >
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.flex, contentContainerStyle]}>{children}</View>
  );
  const content = (
    <>
      {header}
      {body}
      {footer}
    </>
  );
  return (
    <View style={[styles.page, padTop && { paddingTop: insets.top }, style]} testID={testID}>
      {avoidKeyboard ? (
        <KeyboardAvoidingView
          style={styles.flex}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          {content}
        </KeyboardAvoidingView>
      ) : (
        content
      )}
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
}));
