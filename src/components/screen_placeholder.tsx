import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { canPop, go, paths, pop } from '@/core/router';
import { AppTheme, textStyle } from '@/core/theme/app_theme';
import { TopBar } from '@/core/theme/primitives';

/** A page that exists in the route table but whose screen is not built yet. */
export function ScreenPlaceholder({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <TopBar title={title} onBack={() => (canPop() ? pop() : go(paths.home))} />
      <View style={styles.body}>
        <Text style={styles.text}>Cette page arrive bientôt.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: textStyle(15, '500', 'textSecondary'),
});
