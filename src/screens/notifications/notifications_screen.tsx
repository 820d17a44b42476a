import { Ionicons } from '@expo/vector-icons';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { paths, popOr } from '@/core/router';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import { TopBar } from '@/components/ui/top_bar';
import { Screen } from '@/components/ui/screen';

/** The notification centre. Nothing feeds it yet, so it always shows the empty state. */
export function NotificationsScreen() {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // Opened straight from a link there is nothing to go back to: the profile is the way out.
  const back = () => popOr(paths.profile);
  return (
    <Screen>
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <TopBar title="Notifications" onBack={back} />
      </View>
      <View style={[styles.body, { paddingBottom: insets.bottom + 56 }]}>
        <View style={styles.circle}>
          <Ionicons name="notifications-outline" size={40} color={colors.success} />
        </View>
        <Text style={styles.title}>Aucune notification</Text>
        <Text style={styles.text}>
          {'Vous recevrez ici les mises à jour\nde vos commandes et promotions.'}
        </Text>
      </View>
    </Screen>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  header: {
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  circle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colors.successTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...textStyle(20, '800'), marginTop: 20 },
  text: {
    ...textStyle(14, '400', 'textSecondary'),
    textAlign: 'center',
    marginTop: 8,
    lineHeight: 21,
  },
}));
