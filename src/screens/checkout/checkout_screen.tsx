import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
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

import { debugLog, describeError } from '@/core/debug_log';
import { go, paths, popOr, push } from '@/core/router';
import { AppTheme } from '@/core/theme/app_theme';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import { PageHeader } from '@/components/ui/primitives';
import { formatFCFA } from '@/core/utils/formatters';
import { useShownRef } from '@/core/utils/use_shown_ref';
import type { Address, LocationResult } from '@/models/address';
import type { DeliveryEstimate } from '@/models/delivery_estimate';
import { cartNotifier, cartProvider, useCart } from '@/providers/cart_provider';
import {
  addressServiceProvider,
  orderServiceProvider,
  restaurantServiceProvider,
} from '@/providers/service_providers';

import { AddressPickerSheet } from './address_picker_sheet';
import { AddressTile, Caption, ErrorNotice, EstimateBlock, SummaryRow } from './checkout_parts';
import {
  _initialAddress,
  _nextPath,
  _paymentMethodValue,
  _temporaryAddress,
  _withTemporaryAddress,
} from './checkout_rules';
import type { JekoOperator, PaymentMethod } from './checkout_rules';
import { OperatorRow, PaymentCard, paymentMethods } from './payment_choices';

const ORDER_FAILED = 'Une erreur est survenue. Réessayez.';

function close() {
  popOr(paths.cart);
}

/** The last step before an order exists: address, estimate, instructions, payment, confirm. */
export function CheckoutScreen() {
  const { colors, gradients } = useAppTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const restaurantName = useCart((cart) => cart.restaurantName);
  const subtotal = useCart((cart) => cart.subtotal);

  const [addresses, setAddresses] = useState<readonly Address[]>([]);
  const [selectedAddress, setSelectedAddress] = useState<Address | undefined>();
  const [estimate, setEstimate] = useState<DeliveryEstimate | undefined>();
  const [loadingEstimate, setLoadingEstimate] = useState(false);
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>('jeko');
  const [jekoOperator, setJekoOperator] = useState<JekoOperator>('wave');
  const [instructionsText, setInstructionsText] = useState('');
  const [instructionsFocused, setInstructionsFocused] = useState(false);
  const [placing, setPlacing] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>();
  const [pickerOpen, setPickerOpen] = useState(false);
  const shown = useShownRef();

  // Requests are not serialised: whichever answer arrives last is shown.
  const _getEstimate = async (address: Address | undefined) => {
    const restaurantId = cartProvider.getState().restaurantId;
    if (
      address === undefined ||
      address.latitude === undefined ||
      address.longitude === undefined ||
      restaurantId === undefined
    ) {
      return;
    }
    setLoadingEstimate(true);
    try {
      const answer = await restaurantServiceProvider().getDeliveryEstimate(
        restaurantId,
        address.latitude,
        address.longitude,
      );
      if (!shown.current) return;
      setEstimate(answer);
      setLoadingEstimate(false);
    } catch (error) {
      debugLog(`CheckoutScreen estimate error: ${describeError(error)}`);
      if (!shown.current) return;
      setLoadingEstimate(false);
    }
  };

  // _loadAddresses, once, when the screen is first shown.
  useEffect(() => {
    addressServiceProvider()
      .getAddresses()
      .then(
        (saved) => {
          if (!shown.current) return;
          const initial = _initialAddress(saved);
          setAddresses(saved);
          setSelectedAddress(initial);
          if (initial !== undefined) void _getEstimate(initial);
        },
        (error: unknown) => {
          // The add-address tile stays: nothing else to show.
          debugLog(`CheckoutScreen addresses error: ${describeError(error)}`);
        },
      );
    // Once per opening: later address choices are the customer's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _chooseAddress = (address: Address) => {
    setSelectedAddress(address);
    setPickerOpen(false);
    void _getEstimate(address);
  };

  const _takePickedPlace = (place: LocationResult) => {
    const temporary = _temporaryAddress(place);
    setAddresses((current) => _withTemporaryAddress(current, temporary));
    _chooseAddress(temporary);
  };

  const _placeOrder = async () => {
    const cart = cartProvider.getState();
    const address = selectedAddress;
    if (address === undefined || estimate === undefined || estimate.deliverable !== true) return;
    setPlacing(true);
    setErrorMessage(undefined);
    try {
      if (
        cart.restaurantId === undefined ||
        address.latitude === undefined ||
        address.longitude === undefined
      ) {
        throw new Error('Order without restaurant or coordinates');
      }
      const answer = await orderServiceProvider().createOrder({
        restaurantId: cart.restaurantId,
        items: cart.items,
        deliveryLat: address.latitude,
        deliveryLng: address.longitude,
        deliveryAddress: address.address,
        deliveryCity: address.city,
        deliveryInstructions: instructionsText === '' ? undefined : instructionsText,
        paymentMethod: _paymentMethodValue(paymentMethod),
        jekoOperator: paymentMethod === 'jeko' ? jekoOperator : undefined,
      });
      // The customer left meanwhile: the order exists, but this screen no longer acts on it.
      if (!shown.current) return;
      cartNotifier.clear();
      const next = _nextPath(answer);
      // An answer naming neither a payment nor a tracking still placed the order: the history
      // lists it, rather than leaving the button spinning.
      go(next ?? paths.orders);
    } catch (error) {
      debugLog(`CheckoutScreen order error: ${describeError(error)}`);
      if (!shown.current) return;
      setPlacing(false);
      setErrorMessage(ORDER_FAILED);
    }
  };

  const deliverable = estimate?.deliverable === true;
  const fee = estimate?.deliveryFee;
  const total = subtotal + (fee ?? 0);
  const canConfirm = selectedAddress !== undefined && deliverable && !placing;

  return (
    <View style={styles.page}>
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
        />
        <EstimateBlock loading={loadingEstimate} estimate={estimate} />

        <Caption>Instructions livreur</Caption>
        <TextInput
          value={instructionsText}
          onChangeText={setInstructionsText}
          onFocus={() => setInstructionsFocused(true)}
          onBlur={() => setInstructionsFocused(false)}
          placeholder="Ex : Appeler à l'arrivée, interphone 4B…"
          placeholderTextColor={colors.textHint}
          accessibilityLabel="Instructions livreur"
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          style={[styles.instructions, instructionsFocused && styles.instructionsFocused]}
        />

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

        {errorMessage !== undefined ? <ErrorNotice message={errorMessage} /> : null}
      </ScrollView>

      <View style={[styles.panel, { paddingBottom: insets.bottom + 16 }]}>
        <SummaryRow label="Sous-total" value={formatFCFA(subtotal)} />
        <SummaryRow
          label="Livraison"
          value={deliverable && fee !== undefined ? formatFCFA(fee) : '—'}
        />
        <View style={styles.rule} />
        <SummaryRow label="Total" value={formatFCFA(total)} strong />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            placing ? 'Commande en cours' : `Confirmer la commande, ${formatFCFA(total)}`
          }
          aria-disabled={!canConfirm}
          aria-busy={placing}
          disabled={!canConfirm}
          onPress={() => void _placeOrder()}
          style={({ pressed }) => [
            styles.confirm,
            !canConfirm && !placing && styles.dimmed,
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
              <View style={styles.pill} aria-hidden>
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
        />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  page: { flex: 1, backgroundColor: colors.background },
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
