import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { paths, popOr, push } from '@/core/router';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import type { Palette } from '@/core/theme/app_theme';
import { formatRelativeTime } from '@/core/utils/formatters';
import { ErrorView } from '@/components/ui/error_view';
import { LoadingView } from '@/components/ui/loading_view';
import { TopBar } from '@/components/ui/top_bar';
import { Screen } from '@/components/ui/screen';
import type { AppNotification } from '@/models/app_notification';
import { useMarkNotificationsRead, useNotifications } from '@/providers/server_state/notifications';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** Each kind's icon and the meaning of its colour. */
function lookOf(kind: string, colors: Palette): { icon: IconName; color: string } {
  switch (kind) {
    case 'payment_received':
      return { icon: 'wallet', color: colors.success };
    case 'order_preparing':
      return { icon: 'restaurant', color: colors.primary };
    case 'order_on_the_way':
      return { icon: 'bicycle', color: colors.primary };
    case 'order_delivered':
      return { icon: 'checkmark-circle', color: colors.success };
    case 'order_cancelled':
    case 'order_refunded':
      return { icon: 'close-circle', color: colors.error };
    default:
      return { icon: 'receipt', color: colors.primary };
  }
}

/** The notification centre: the steps of the customer's orders, newest first. */
export function NotificationsScreen() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const notifications = useNotifications();
  const markRead = useMarkNotificationsRead();
  // Opened straight from a link there is nothing to go back to: the profile is the way out.
  const back = () => popOr(paths.profile);
  const list = notifications.data ?? [];
  const unread = list.filter((n) => !n.read).length;

  const open = (entry: AppNotification) => {
    if (!entry.read) markRead.mutate([entry.id]);
    push(paths.tracking(entry.trackingToken));
  };

  let body;
  if (notifications.isError && notifications.data === undefined) {
    body = (
      <ErrorView
        title="Erreur de chargement"
        icon="cloud-offline"
        onRetry={() => void notifications.refetch()}
      />
    );
  } else if (notifications.isPending && notifications.fetchStatus === 'fetching') {
    body = <LoadingView />;
  } else if (list.length === 0) {
    body = <EmptyCentre />;
  } else {
    body = (
      <FlatList
        data={list}
        keyExtractor={(n) => String(n.id)}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
        ListHeaderComponent={
          unread > 0 ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => markRead.mutate(undefined)}
              style={({ pressed }) => [styles.markAll, pressed && styles.pressed]}
            >
              <Text style={styles.markAllLabel}>Tout marquer comme lu</Text>
            </Pressable>
          ) : null
        }
        renderItem={({ item }) => <NotificationRow entry={item} onPress={() => open(item)} />}
      />
    );
  }

  return (
    <Screen>
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <TopBar title="Notifications" onBack={back} />
      </View>
      {body}
    </Screen>
  );
}

function NotificationRow({ entry, onPress }: { entry: AppNotification; onPress: () => void }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const { icon, color } = lookOf(entry.kind, colors);
  const when = entry.createdAt === undefined ? '' : formatRelativeTime(entry.createdAt);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Ouvre le suivi de la commande"
      onPress={onPress}
      style={({ pressed }) => [styles.row, !entry.read && styles.unread, pressed && styles.pressed]}
      testID={`notification-${entry.id}`}
    >
      <View style={[styles.rowIcon, { backgroundColor: `${color}1F` }]}>
        <Ionicons name={icon} size={22} color={color} />
      </View>
      <View style={styles.rowText}>
        <View style={styles.rowTop}>
          <Text style={styles.rowTitle}>{entry.title}</Text>
          {/* Named by its texts (what voice control hears), the dot read out among them. */}
          {!entry.read && (
            <View
              style={styles.dot}
              accessible
              accessibilityRole="image"
              accessibilityLabel="non lue"
              testID={`notification-${entry.id}-unread`}
            />
          )}
        </View>
        <Text style={styles.rowBody}>{entry.body}</Text>
        {when !== '' && <Text style={styles.rowTime}>{when}</Text>}
      </View>
    </Pressable>
  );
}

function EmptyCentre() {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.body, { paddingBottom: insets.bottom + 56 }]}>
      <View style={styles.circle}>
        <Ionicons name="notifications-outline" size={40} color={colors.success} />
      </View>
      <Text style={styles.title}>Aucune notification</Text>
      <Text style={styles.text}>
        {'Vous recevrez ici les mises à jour\nde vos commandes et promotions.'}
      </Text>
    </View>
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
  list: { padding: 16, gap: 10 },
  markAll: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 4, minHeight: 44 },
  markAllLabel: { ...textStyle(14, '700', 'primaryText') },
  row: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  unread: { borderColor: colors.primary },
  pressed: { opacity: 0.7 },
  rowIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: 4 },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowTitle: { ...textStyle(15, '800'), flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.primary },
  rowBody: { ...textStyle(14, '400', 'textSecondary'), lineHeight: 20 },
  rowTime: { ...textStyle(12, '500', 'textSecondary') },
}));
