import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog, describeError } from '@/core/debug_log';
import { go, paths, popOr } from '@/core/router';
import { themedStyles, useReducedMotion } from '@/core/theme/look';
import { PageHeader } from '@/components/ui/page_header';
import { UnpaidOrderActions } from '@/components/unpaid_order_actions';
import { Screen } from '@/components/ui/screen';
import { formatFCFA } from '@/core/utils/formatters';
import { useShownRef } from '@/core/utils/use_shown_ref';
import { getUrlLauncher } from '@/platform/url_launcher';
import { usePaymentProgress } from '@/providers/server_state/payment';

import { StateContent, StatusIcon } from './payment_parts';

/** How long "Paiement confirmé !" stays before the tracking screen. */
const REDIRECT_DELAY_MS = 2000;
const PULSE_MS = 1500;
const nativeDriver = Platform.OS !== 'web';

/**
 * Sees one mobile-money payment through: opens it, lets the customer open the payment page
 * outside the app, and follows its status until it is completed or failed.
 */
export function PaymentScreen({ orderId }: { orderId: number }) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const payment = usePaymentProgress(orderId);
  const { stage, initiation, trackingToken } = payment;
  const [pulse] = useState(() => new Animated.Value(0));
  const shown = useShownRef();

  // Less motion: the circle stays still instead of pulsing.
  const still = useReducedMotion();
  useEffect(() => {
    if (still) {
      pulse.setValue(0);
      return;
    }
    const pulseLoop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: PULSE_MS,
          easing: Easing.linear,
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: PULSE_MS,
          easing: Easing.linear,
          useNativeDriver: nativeDriver,
        }),
      ]),
    );
    pulseLoop.start();
    return () => pulseLoop.stop();
  }, [pulse, still]);

  // "Paiement confirmé !" stays 2 s, then the order's tracking replaces every page.
  useEffect(() => {
    if (stage !== 'completed' || trackingToken === undefined) return undefined;
    const timer = setTimeout(() => go(paths.tracking(trackingToken)), REDIRECT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [stage, trackingToken]);

  const _openPaymentUrl = async () => {
    const url = initiation?.paymentUrl;
    if (url === undefined) return;
    try {
      const launcher = getUrlLauncher();
      // The answer may come after the customer left: the page is not opened then.
      if ((await launcher.canOpen(url)) && shown.current) await launcher.openExternal(url);
    } catch (error) {
      debugLog(`PaymentScreen launcher error: ${describeError(error)}`);
    }
  };

  const _goBack = () => {
    popOr(paths.orders);
  };

  const scale =
    stage === 'waiting' ? pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.06] }) : 1;

  return (
    <Screen>
      <PageHeader title="Paiement" subtitle={`Commande #${orderId}`} onBack={_goBack} dark />
      <ScrollView
        contentContainerStyle={[styles.column, { paddingBottom: insets.bottom + 32 }]}
        testID="payment-column"
      >
        <Animated.View style={{ transform: [{ scale }] }} testID="payment-status-circle">
          <StatusIcon status={stage} />
        </Animated.View>
        {payment.amount !== undefined ? (
          <View style={styles.amountBlock}>
            <Text style={styles.amount}>{formatFCFA(payment.amount)}</Text>
            <Text style={styles.amountOrder}>{`Commande #${orderId}`}</Text>
          </View>
        ) : null}
        <StateContent
          status={stage}
          refusal={payment.refusal}
          cancelled={payment.cancelledByCustomer}
          onOpen={() => void _openPaymentUrl()}
          onRetry={payment.retry}
        />
        {/* While unpaid (not when the back end refused the page: paid, cancelled…). */}
        {(stage === 'waiting' || stage === 'failed') && payment.refusal === undefined ? (
          <View style={styles.unpaid}>
            <Text style={styles.unpaidTitle}>Vous préférez autrement ?</Text>
            <UnpaidOrderActions orderId={orderId} trackingToken={trackingToken} />
          </View>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  column: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 40 },
  amountBlock: { alignItems: 'center', marginTop: 24 },
  amount: textStyle(32, '800', 'textPrimary'),
  amountOrder: { ...textStyle(14, '500', 'textSecondary'), marginTop: 4 },
  unpaid: { alignSelf: 'stretch', marginTop: 28, gap: 10 },
  unpaidTitle: { ...textStyle(14, '700', 'textSecondary'), textAlign: 'center' },
}));
