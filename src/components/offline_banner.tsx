import { Ionicons } from '@expo/vector-icons';
import { onlineManager } from '@tanstack/react-query';
import { useMemo, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles, useAppTheme } from '@/core/theme/look';

/** Whether the query library counts the device as online (fed by `bindNetwork`). */
export function useOnline(): boolean {
  return useSyncExternalStore(
    (notify) => onlineManager.subscribe(notify),
    () => onlineManager.isOnline(),
    () => true,
  );
}

/**
 * The pages, with a slim "Pas de connexion Internet" bar above them while the device is offline.
 * The bar takes the top safe area itself, so the pages below it are told of no top inset and do
 * not leave a second gap under it.
 */
export function OfflineFrame({ children }: { children: ReactNode }) {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  const below = useMemo(() => (online ? insets : { ...insets, top: 0 }), [online, insets]);
  return (
    <View style={{ flex: 1 }}>
      {online ? null : <OfflineBanner topInset={insets.top} />}
      <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

function OfflineBanner({ topInset }: { topInset: number }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <View
      style={[styles.banner, { paddingTop: topInset + 6 }]}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="offline-banner"
    >
      <Ionicons name="cloud-offline-outline" size={16} color={colors.onWarning} aria-hidden />
      <Text style={styles.text}>Pas de connexion Internet</Text>
    </View>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingBottom: 6,
    paddingHorizontal: 16,
    // Amber, unlike any page header (dark or white), so it reads as a state of the device.
    backgroundColor: colors.warning,
  },
  text: textStyle(13, '700', 'onWarning'),
}));
