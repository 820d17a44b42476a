import { LinearGradient } from 'expo-linear-gradient';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FieldLimits } from '@contract/field_limits';
import type { JekoOperatorValue } from '@contract/enums';
import { debugLog, describeError } from '@/core/debug_log';
import { ORDER_FAILED_TEXT, orderFailureText } from '@/services/failures';
import { go, paths, popOr, push } from '@/core/router';
import { AppTheme } from '@/core/theme/app_theme';
import { fieldFocusRing, themedStyles, useAppTheme } from '@/core/theme/look';
import { CharacterCount } from '@/components/ui/character_count';
import { PageHeader } from '@/components/ui/page_header';
import { Screen } from '@/components/ui/screen';
import { formatFCFA } from '@/core/utils/formatters';
import type { Address, LocationResult } from '@/models/address';
import { cartProvider, useCart } from '@/providers/cart_provider';
import { usePlaceOrder } from '@/providers/server_state/orders';
import { deliveryEstimateProvider } from '@/providers/server_state/delivery_estimates';
import { useSavedAddresses } from '@/providers/server_state/addresses';

import { AddressPickerSheet } from './address_picker_sheet';
import { AddressTile, Caption, ErrorNotice, EstimateBlock, SummaryRow } from './checkout_parts';
import {
  _checkoutAddresses,
  _nextPath,
  _paymentMethodValue,
  _selectedAddress,
  _temporaryAddress,
} from './checkout_rules';
import type { PaymentMethod } from './checkout_rules';
import { OperatorRow, PaymentCard, paymentMethods } from './payment_choices';

function close() {
  popOr(paths.cart);
}

/** The last step before an order exists: address, estimate, instructions, payment, confirm. */
export function CheckoutScreen() {
  const { colors, gradients } = useAppTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const restaurantId = useCart((cart) => cart.restaurantId);
  const restaurantName = useCart((cart) => cart.restaurantName);
  const subtotal = useCart((cart) => cart.subtotal);

  const saved = useSavedAddresses();
  // The customer's own choice; until then (or once it is deleted) the default address.
  const [chosenId, setChosenId] = useState<number | undefined>();
  const [temporary, setTemporary] = useState<Address | undefined>();
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>('jeko');
  const [jekoOperator, setJekoOperator] = useState<JekoOperatorValue>('wave');
  const [instructionsText, setInstructionsText] = useState('');
  const [instructionsFocused, setInstructionsFocused] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>();
  const [pickerOpen, setPickerOpen] = useState(false);
  const changeButton = useRef<View>(null);
  const placeOrder = usePlaceOrder();

  const addresses = _checkoutAddresses(saved.data ?? [], temporary);
  const selectedAddress = _selectedAddress(addresses, chosenId);
  const estimateQuery = useQuery(deliveryEstimateProvider(restaurantId, selectedAddress));
  // Only an answer for the address shown counts: a failure or a missing position shows none.
  const estimate = estimateQuery.data;
  const loadingEstimate = estimateQuery.isLoading;
  useEffect(() => {
    if (estimateQuery.error) {
      debugLog(`CheckoutScreen estimate error: ${describeError(estimateQuery.error)}`);
    }
  }, [estimateQuery.error]);

  const _chooseAddress = (address: Address) => {
    setChosenId(address.id);
    setPickerOpen(false);
  };

  const _takePickedPlace = (place: LocationResult) => {
    const picked = _temporaryAddress(place);
    setTemporary(picked);
    _chooseAddress(picked);
  };

  const placing = placeOrder.isPending || placeOrder.isSuccess;

  const _placeOrder = () => {
    const cart = cartProvider.getState();
    const address = selectedAddress;
    if (address === undefined || estimate?.deliverable !== true || placing) return;
    setErrorMessage(undefined);
    const position = address.position;
    if (cart.restaurantId === undefined || position === undefined) {
      setErrorMessage(ORDER_FAILED_TEXT);
      return;
    }
    placeOrder.mutate(
      {
        restaurantId: cart.restaurantId,
        items: cart.items,
        deliveryLat: position.latitude,
        deliveryLng: position.longitude,
        deliveryAddress: address.address,
        deliveryCity: address.city,
        deliveryInstructions: instructionsText === '' ? undefined : instructionsText,
        paymentMethod: _paymentMethodValue(paymentMethod),
        jekoOperator: paymentMethod === 'jeko' ? jekoOperator : undefined,
      },
      {
        // Only while the checkout is shown; the cart is emptied whatever happens to the screen.
        // An answer naming neither a payment nor a tracking still placed the order: the
        // history lists it, rather than leaving the button spinning.
        onSuccess: (placed) => go(_nextPath(placed) ?? paths.orders),
        onError: (error) => {
          debugLog(`CheckoutScreen order error: ${describeError(error)}`);
          setErrorMessage(orderFailureText(error));
        },
      },
    );
  };

  const deliverable = estimate?.deliverable === true;
  // An estimate that cannot be delivered prices nothing: its fee is not the customer's to pay.
  const fee = deliverable ? estimate?.deliveryFee : undefined;
  const total = subtotal + (fee ?? 0);
  const canConfirm = selectedAddress !== undefined && deliverable && !placing;

  return (
    <Screen>
      <PageHeader title="Finaliser la commande" subtitle={restaurantName} onBack={close} dark />

      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        testID="checkout-body"
      >
        <Caption>Adresse de livraison</Caption>
        <AddressTile
          address={selectedAddress}
          onAdd={() => push(paths.addresses)}
          onChange={() => setPickerOpen(true)}
          changeRef={changeButton}
        />
        <EstimateBlock
          loading={loadingEstimate}
          estimate={estimate}
          withoutPosition={selectedAddress !== undefined && selectedAddress.position === undefined}
        />

        <Caption>Instructions livreur</Caption>
        <TextInput
          value={instructionsText}
          onChangeText={setInstructionsText}
          onFocus={() => setInstructionsFocused(true)}
          onBlur={() => setInstructionsFocused(false)}
          placeholder="Ex : Appeler à l'arrivée, interphone 4B…"
          placeholderTextColor={colors.textHint}
          accessibilityLabel="Instructions livreur"
          maxLength={FieldLimits.deliveryInstructions}
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          style={[
            styles.instructions,
            instructionsFocused && styles.instructionsFocused,
            instructionsFocused && fieldFocusRing,
          ]}
        />
        <CharacterCount length={instructionsText.length} limit={FieldLimits.deliveryInstructions} />

        <Caption>Mode de paiement</Caption>
        <View style={styles.methods} accessibilityRole="radiogroup">
          <PaymentCard
            method={paymentMethods[0]}
            selected={paymentMethod === 'jeko'}
            onPress={() => setPaymentMethod('jeko')}
          />
          {paymentMethod === 'jeko' ? (
            <OperatorRow value={jekoOperator} onChange={setJekoOperator} />
          ) : null}
          <PaymentCard
            method={paymentMethods[1]}
            selected={paymentMethod === 'cash'}
            onPress={() => setPaymentMethod('cash')}
          />
        </View>
      </ScrollView>

      <View style={[styles.panel, { paddingBottom: insets.bottom + 16 }]}>
        {/* Above the totals rather than under the payment choices, where the panel hid it. */}
        {errorMessage !== undefined ? <ErrorNotice message={errorMessage} /> : null}
        <SummaryRow label="Sous-total" value={formatFCFA(subtotal)} />
        <SummaryRow label="Livraison" value={fee !== undefined ? formatFCFA(fee) : '—'} />
        <View style={styles.rule} />
        <SummaryRow label="Total" value={formatFCFA(total)} strong />
        <Pressable
          accessibilityRole="button"
          // Named by its texts; while it runs only a spinner shows.
          accessibilityLabel={placing ? 'Commande en cours' : undefined}
          aria-disabled={!canConfirm}
          aria-busy={placing}
          disabled={!canConfirm}
          onPress={_placeOrder}
          style={({ pressed }) => [
            styles.confirm,
            !canConfirm && styles.dimmed,
            pressed && styles.pressed,
          ]}
          testID="confirm-order"
        >
          <LinearGradient
            colors={gradients.primary}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[StyleSheet.absoluteFill, styles.confirmGradient]}
          />
          {placing ? (
            <ActivityIndicator color={colors.onPrimary} testID="placing" />
          ) : (
            <>
              <Text style={styles.confirmText}>Confirmer la commande</Text>
              <View style={styles.pill}>
                <Text style={styles.pillText}>{formatFCFA(total)}</Text>
              </View>
            </>
          )}
        </Pressable>
      </View>

      {pickerOpen ? (
        <AddressPickerSheet
          addresses={addresses}
          selectedId={selectedAddress?.id}
          onSelect={_chooseAddress}
          onPlacePicked={_takePickedPlace}
          onDismiss={() => setPickerOpen(false)}
          opener={changeButton}
        />
      ) : null}
    </Screen>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  body: { paddingHorizontal: 16, paddingBottom: 24 },
  instructions: {
    ...textStyle(14, '500'),
    minHeight: 84,
    maxHeight: 84,
    padding: 14,
    borderRadius: AppTheme.radii.field,
    backgroundColor: colors.surface,
    borderWidth: 1.5,
    borderColor: colors.transparent,
  },
  instructionsFocused: { borderColor: colors.primary },
  methods: { gap: 10 },
  panel: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
    paddingTop: 18,
    gap: 10,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    elevation: 10,
  },
  rule: { height: 1, backgroundColor: colors.border },
  confirm: {
    marginTop: 4,
    height: 56,
    borderRadius: AppTheme.radii.button,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    overflow: 'hidden',
  },
  confirmGradient: { borderRadius: AppTheme.radii.button },
  dimmed: { opacity: 0.45 },
  pressed: { opacity: 0.85 },
  confirmText: textStyle(16, '800', 'onPrimary'),
  pill: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: colors.pillOnAccent,
  },
  pillText: textStyle(13, '800', 'onDark'),
}));
