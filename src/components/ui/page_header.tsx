import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles, useAppTheme } from '@/core/theme/look';

import { BackButton } from './back_button';

type PageHeaderProps = {
  title: string;
  /** Second, smaller line under the title; nothing is drawn when absent or empty. */
  subtitle?: string;
  onBack: () => void;
  /** The navy gradient panel with rounded lower corners and a light foreground. */
  dark?: boolean;
  /** Outlines the back button (see BackButton). */
  backBordered?: boolean;
  /** An action or badge at the right end of the row. */
  right?: ReactNode;
};

/** Page header: back button, left-aligned title and subtitle, optional right-hand part. */
export function PageHeader({
  title,
  subtitle,
  onBack,
  dark,
  backBordered,
  right,
}: PageHeaderProps) {
  const { gradients } = useAppTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const content = (
    <>
      <BackButton onPress={onBack} dark={dark} bordered={backBordered} />
      <View style={styles.flex}>
        <Text style={[styles.pageTitle, dark && styles.onDark]} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? (
          <Text style={[styles.pageSubtitle, dark && styles.onDarkMuted]} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right}
    </>
  );
  return dark ? (
    <LinearGradient
      colors={gradients.navy}
      style={[styles.pageHeader, styles.pageHeaderDark, { paddingTop: insets.top + 10 }]}
    >
      {content}
    </LinearGradient>
  ) : (
    <View style={[styles.pageHeader, styles.pageHeaderLight, { paddingTop: insets.top + 12 }]}>
      {content}
    </View>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  flex: { flex: 1 },
  pageHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  pageHeaderLight: { paddingBottom: 12 },
  pageHeaderDark: { paddingBottom: 20, borderBottomLeftRadius: 28, borderBottomRightRadius: 28 },
  pageTitle: textStyle(20, '800'),
  pageSubtitle: { ...textStyle(13, '500', 'textSecondary'), marginTop: 2 },
  onDark: { color: colors.onDark },
  onDarkMuted: { color: colors.onDarkMuted },
}));
