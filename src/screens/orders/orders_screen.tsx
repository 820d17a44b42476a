import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { go, paths, push } from '@/core/router';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import { PrimaryButton } from '@/components/ui/primitives';
import { AuthStatus, useAuth } from '@/providers/auth_provider';
import { ordersProvider } from '@/providers/queries';
import { shellBarClearance } from '@/screens/shell/main_shell';

import { OrderCard } from './order_card';

/** Empty space after the last card, so it clears the floating navigation bar. */
const LIST_END_SPACE = 100;

/** The second tab: the signed-in customer's orders, each leading to its payment or tracking. */
export function OrdersScreen() {
  const signedIn = useAuth((auth) => auth.status) === AuthStatus.authenticated;
  return signedIn ? <OrderHistory /> : <SignInRequired />;
}

function Header({ onRefresh }: { onRefresh?: () => void }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
      <View style={styles.flex}>
        <Text style={styles.title} accessibilityRole="header">
          Mes commandes
        </Text>
        <Text style={styles.subtitle}>Historique de vos commandes</Text>
      </View>
      {onRefresh ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Actualiser"
          hitSlop={8}
          onPress={onRefresh}
          style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
        >
          <Ionicons name="refresh" size={20} color={colors.onDark} />
        </Pressable>
      ) : null}
    </View>
  );
}

function SignInRequired() {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <Header />
      <View style={[styles.center, { paddingBottom: shellBarClearance(insets.bottom) }]}>
        <View style={[styles.stateIcon, styles.lockIcon]}>
          <Ionicons name="lock-closed" size={36} color={colors.primary} />
        </View>
        <Text style={styles.stateTitle}>Connexion requise</Text>
        <Text style={styles.stateText}>
          {"Connectez-vous pour voir\nl'historique de vos commandes"}
        </Text>
        <PrimaryButton
          label="Se connecter"
          gradient
          onPress={() => push(paths.auth)}
          style={styles.stateButton}
        />
      </View>
    </View>
  );
}

function OrderHistory() {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const orders = useQuery(ordersProvider);

  // Not awaited: the pull-down indicator ends at once, and the body keeps its outcome meanwhile.
  const refresh = () => {
    void queryClient.invalidateQueries({ queryKey: ordersProvider.queryKey });
  };

  // A new fetch after a failure without data starts "pending" again; the failure stays on screen
  // until that fetch ends.
  const failed = orders.isError || (orders.isPending && orders.errorUpdateCount > 0);

  let body;
  if (failed) {
    body = (
      <View style={[styles.center, { paddingBottom: shellBarClearance(insets.bottom) }]}>
        <MaterialIcons name="wifi-off" size={52} color={colors.error} />
        <Text style={styles.stateTitle}>Erreur de chargement</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Réessayer"
          onPress={refresh}
          style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
        >
          <Ionicons name="refresh" size={18} color={colors.primaryText} />
          <Text style={styles.textButtonLabel}>Réessayer</Text>
        </Pressable>
      </View>
    );
  } else if (orders.isPending) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Chargement" />
      </View>
    );
  } else if (orders.data.length === 0) {
    body = (
      <View style={[styles.center, { paddingBottom: shellBarClearance(insets.bottom) }]}>
        <View style={styles.stateIcon}>
          <Ionicons name="receipt-outline" size={36} color={colors.primary} />
        </View>
        <Text style={styles.stateTitle}>Aucune commande</Text>
        <Text style={styles.stateText}>{'Vos futures commandes\napparaîtront ici'}</Text>
        <PrimaryButton
          label="Commander maintenant"
          gradient
          onPress={() => go(paths.home)}
          style={styles.stateButton}
        />
      </View>
    );
  } else {
    body = (
      <FlatList
        data={orders.data}
        keyExtractor={(order) => String(order.id)}
        renderItem={({ item }) => <OrderCard order={item} />}
        contentContainerStyle={[styles.list, { paddingBottom: LIST_END_SPACE + insets.bottom }]}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={refresh} tintColor={colors.primary} />
        }
        testID="orders-list"
      />
    );
  }

  return (
    <View style={styles.page}>
      <Header onRefresh={refresh} />
      {body}
    </View>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  flex: { flex: 1 },
  pressed: { opacity: 0.8 },
  page: { flex: 1, backgroundColor: colors.background },
  header: {
    backgroundColor: colors.navy,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 22,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  title: textStyle(24, '800', 'onDark'),
  subtitle: { ...textStyle(13, '500', 'onDarkMuted'), marginTop: 4 },
  refresh: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: colors.onDarkFaint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  stateIcon: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: colors.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  lockIcon: { backgroundColor: colors.orangeTint },
  stateTitle: { ...textStyle(18, '800'), textAlign: 'center', marginTop: 4 },
  stateText: {
    ...textStyle(14, '500', 'textSecondary'),
    textAlign: 'center',
    marginTop: 8,
    lineHeight: 21,
  },
  stateButton: { marginTop: 24, alignSelf: 'stretch' },
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 14,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  textButtonLabel: textStyle(15, '700', 'primaryText'),
  list: { paddingHorizontal: 16, paddingTop: 16, gap: 12 },
}));
