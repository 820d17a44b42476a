import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ConfirmDialog } from '@/components/confirm_dialog';
import { debugLog, describeError } from '@/core/debug_log';
import { paths, popOr } from '@/core/router';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import { PageHeader, PrimaryButton } from '@/components/ui/primitives';
import type { Address } from '@/models/address';
import { useCustomerId } from '@/providers/auth_provider';
import { useDeleteAddress } from '@/providers/mutations';
import { queryKeys } from '@/providers/query_keys';
import { useSavedAddresses } from '@/providers/refresh_on_focus';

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

  // A reload after a failure starts from "pending" again, yet it must keep showing the error:
  // only the very first load shows the spinner.
  const firstLoad = list.status === 'pending' && list.errorUpdateCount === 0;

  const reload = () => {
    if (customerId === undefined) return;
    void queryClient.invalidateQueries({ queryKey: queryKeys.addresses(customerId) });
  };

  // A refused deletion is not reported and the list stays as it was; a done one refreshes the
  // list and every estimate.
  const _confirmDelete = (yes: boolean) => {
    const address = toDelete;
    setToDelete(undefined);
    if (!yes || address === undefined) return;
    deletion.mutate(address.id, {
      onError: (error) => debugLog(`AddressesScreen delete error: ${describeError(error)}`),
    });
  };

  return (
    <View style={styles.page}>
      <PageHeader
        title="Mes adresses"
        onBack={close}
        dark
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Nouvelle adresse"
            hitSlop={6}
            onPress={() => setAdding(true)}
            style={styles.addButton}
            testID="header-add"
          >
            <Ionicons name="add" size={24} color={colors.onPrimary} />
          </Pressable>
        }
      />

      {firstLoad ? (
        <View style={styles.centered}>
          <ActivityIndicator color={colors.primary} size="large" testID="addresses-loading" />
        </View>
      ) : list.status !== 'success' ? (
        <View style={styles.centered} testID="addresses-error">
          <View style={[styles.circle, styles.errorCircle]}>
            <MaterialIcons name="wifi-off" size={40} color={colors.error} />
          </View>
          <Text style={styles.stateTitle}>Erreur de chargement</Text>
          <PrimaryButton
            label="Réessayer"
            icon="refresh"
            onPress={reload}
            style={styles.stateButton}
          />
        </View>
      ) : list.data.length === 0 ? (
        <View style={styles.centered} testID="addresses-empty">
          <View style={[styles.circle, styles.emptyCircle]}>
            <MaterialIcons name="location-off" size={40} color={colors.textHint} />
          </View>
          <Text style={styles.stateTitle}>Aucune adresse enregistrée</Text>
          <Text style={styles.stateText}>
            {'Ajoutez votre adresse de livraison\npour commander plus vite'}
          </Text>
          <PrimaryButton
            label="Ajouter une adresse"
            gradient
            onPress={() => setAdding(true)}
            style={styles.stateButton}
          />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
          testID="addresses-list"
        >
          {list.data.map((address) => (
            <AddressCard key={address.id} address={address} onDelete={() => setToDelete(address)} />
          ))}
        </ScrollView>
      )}

      {adding ? <AddAddressSheet onDismiss={() => setAdding(false)} /> : null}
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
          testID="delete-dialog"
        />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  addButton: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  circle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  errorCircle: { backgroundColor: colors.errorTint },
  emptyCircle: { backgroundColor: colors.neutralTile },
  stateTitle: { ...textStyle(18, '800'), textAlign: 'center' },
  stateText: {
    ...textStyle(14, '400', 'textSecondary'),
    textAlign: 'center',
    lineHeight: 21,
    marginTop: 8,
  },
  stateButton: { marginTop: 24, minWidth: 220 },
  list: { padding: 16, gap: 12 },
}));
