import { Ionicons } from '@expo/vector-icons';
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Pressable, ScrollView } from 'react-native';
import type { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ConfirmDialog } from '@/components/confirm_dialog';
import { debugLog, describeError } from '@/core/debug_log';
import { paths, popOr } from '@/core/router';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import { PageHeader } from '@/components/ui/page_header';
import { Screen } from '@/components/ui/screen';
import { EmptyView } from '@/components/ui/empty_view';
import { ErrorView } from '@/components/ui/error_view';
import { LoadingView } from '@/components/ui/loading_view';
import type { Address } from '@/models/address';
import { AuthStatus, useAuth, useCustomerId } from '@/providers/auth_provider';
import {
  useDeleteAddress,
  addressKeys,
  useSavedAddresses,
} from '@/providers/server_state/addresses';
import { useFailureShown } from '@/providers/server_state/refresh_on_focus';

import { AddAddressSheet } from './add_address_sheet';
import { AddressCard } from './address_card';

function close() {
  popOr(paths.profile);
}

/** The customer's saved delivery addresses: list, delete after confirmation, add. */
export function AddressesScreen() {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const customerId = useCustomerId();
  const list = useSavedAddresses();
  const deletion = useDeleteAddress();
  const [adding, setAdding] = useState(false);
  const [toDelete, setToDelete] = useState<Address | undefined>();
  // On phones the reader's focus goes back to these once their sheet or question closes.
  const addOpener = useRef<View | null>(null);
  const headerAdd = useRef<View>(null);
  const deleteOpener = useRef<View | null>(null);

  const listKey = customerId === undefined ? undefined : addressKeys.of(customerId);
  // Signed out there is no list to ask for: the screen says it cannot load one.
  const signedOut = useAuth((auth) => auth.status === AuthStatus.unauthenticated);
  const failedLoad = useFailureShown(listKey, list);
  const failed = signedOut || failedLoad;
  // Only the very first load shows the spinner.
  const firstLoad = !failed && list.status === 'pending';

  const reload = () => {
    if (listKey !== undefined) void queryClient.invalidateQueries({ queryKey: listKey });
  };

  // A refused deletion is not reported and the list stays as it was; a done one refreshes the
  // list and every estimate.
  const _confirmDelete = (yes: boolean) => {
    const address = toDelete;
    // A deleted card takes its bin with it: the reader stays where the system puts it.
    if (yes) deleteOpener.current = null;
    setToDelete(undefined);
    if (!yes || address === undefined) return;
    deletion.mutate(address.id, {
      onError: (error) => debugLog(`AddressesScreen delete error: ${describeError(error)}`),
    });
  };

  return (
    <Screen>
      <PageHeader
        title="Mes adresses"
        onBack={close}
        dark
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Nouvelle adresse"
            hitSlop={6}
            ref={headerAdd}
            onPress={() => {
              addOpener.current = headerAdd.current;
              setAdding(true);
            }}
            style={styles.addButton}
            testID="header-add"
          >
            <Ionicons name="add" size={24} color={colors.onPrimary} />
          </Pressable>
        }
      />

      {firstLoad ? (
        <LoadingView testID="addresses-loading" />
      ) : failed || list.data === undefined ? (
        <ErrorView
          title="Erreur de chargement"
          icon={{ material: 'wifi-off' }}
          iconTint={colors.errorTint}
          onRetry={reload}
          testID="addresses-error"
        />
      ) : list.data.length === 0 ? (
        <EmptyView
          icon={{ material: 'location-off' }}
          // A grey the page's own background does not swallow.
          iconTint={colors.borderStrong}
          iconColor={colors.textSecondary}
          title="Aucune adresse enregistrée"
          text={'Ajoutez votre adresse de livraison\npour commander plus vite'}
          action={{
            label: 'Ajouter une adresse',
            // The empty view is gone once an address is added: nothing to go back to.
            onPress: () => {
              addOpener.current = null;
              setAdding(true);
            },
          }}
          testID="addresses-empty"
        />
      ) : (
        <ScrollView
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
          testID="addresses-list"
        >
          {list.data.map((address) => (
            <AddressCard
              key={address.id}
              address={address}
              onDelete={(bin) => {
                deleteOpener.current = bin;
                setToDelete(address);
              }}
            />
          ))}
        </ScrollView>
      )}

      {adding ? <AddAddressSheet onDismiss={() => setAdding(false)} opener={addOpener} /> : null}
      {toDelete !== undefined ? (
        // Back and a tap outside give no answer; only the two buttons do.
        <ConfirmDialog
          visible
          title="Supprimer cette adresse ?"
          message="Cette action est irréversible."
          compactMessage
          cancelLabel="Annuler"
          confirmLabel="Supprimer"
          destructive
          icon="trash-outline"
          iconSize={26}
          onCancel={() => _confirmDelete(false)}
          onDismiss={() => setToDelete(undefined)}
          onConfirm={() => _confirmDelete(true)}
          returnFocusTo={deleteOpener}
          testID="delete-dialog"
        />
      ) : null}
    </Screen>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  addButton: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { padding: 16, gap: 12 },
}));
