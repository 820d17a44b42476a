import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog, describeError } from '@/core/debug_log';
import { go, paths, popOr } from '@/core/router';
import { themedStyles, useReducedMotion } from '@/core/theme/look';
import { PageHeader } from '@/components/ui/primitives';
import { formatFCFA } from '@/core/utils/formatters';
import { optionalInt, optionalString } from '@/models/json';
import { getUrlLauncher } from '@/platform/url_launcher';
import { orderServiceProvider } from '@/providers/service_providers';

import { StateContent, StatusIcon } from './payment_parts';
import type { PaymentStatusView } from './payment_parts';

/** Time between two status checks. */
const POLL_INTERVAL_MS = 3000;
/** Status checks of one attempt; the next tick ends it as failed. */
const MAX_POLLS = 60;
/** How long "Paiement confirmé !" stays before the tracking screen. */
const REDIRECT_DELAY_MS = 2000;
const PULSE_MS = 1500;
const nativeDriver = Platform.OS !== 'web';

type Initiation = { paymentUrl?: string; trackingToken?: string; amount?: number };

/** The three keys the screen reads; a value of another JSON type fails the initiation. */
function _readInitiation(answer: Readonly<Record<string, unknown>>): Initiation {
  return {
    paymentUrl: optionalString(answer, 'payment_url'),
    trackingToken: optionalString(answer, 'tracking_token'),
    amount: optionalInt(answer, 'amount'),
  };
}

/**
 * Sees one mobile-money payment through: starts it, lets the customer open the payment page
 * outside the app, and checks the status every 3 s until it is completed or failed.
 */
export function PaymentScreen({ orderId }: { orderId: number }) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [status, setStatus] = useState<PaymentStatusView>('initiating');
  const [initiation, setInitiation] = useState<Initiation>({});
  const [pulse] = useState(() => new Animated.Value(0));

  // Timers and the latest answers live in refs: ticks and answers read them after renders.
  const shown = useRef(true);
  const pollTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const pollCount = useRef(0);
  const redirectTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const trackingToken = useRef<string | undefined>(undefined);

  const stopPolling = () => {
    if (pollTimer.current !== undefined) clearInterval(pollTimer.current);
    pollTimer.current = undefined;
  };

  const _onCompleted = () => {
    stopPolling();
    setStatus('completed');
    // Overlapping checks may each answer "completed": one redirect is enough.
    if (redirectTimer.current !== undefined) return;
    redirectTimer.current = setTimeout(() => {
      redirectTimer.current = undefined;
      const token = trackingToken.current;
      if (shown.current && token !== undefined) go(paths.tracking(token));
    }, REDIRECT_DELAY_MS);
  };

  const _checkStatus = async () => {
    let answer: Readonly<Record<string, unknown>>;
    try {
      answer = await orderServiceProvider().getPaymentStatus(orderId);
    } catch (error) {
      debugLog(`PaymentScreen status error: ${describeError(error)}`);
      return;
    }
    if (!shown.current) return;
    const paymentStatus = answer.payment_status;
    if (paymentStatus === 'completed') _onCompleted();
    else if (paymentStatus === 'failed') {
      stopPolling();
      setStatus('failed');
    }
  };

  const _startPolling = () => {
    pollCount.current = 0;
    stopPolling();
    pollTimer.current = setInterval(() => {
      pollCount.current += 1;
      if (pollCount.current > MAX_POLLS) {
        stopPolling();
        setStatus('failed');
        return;
      }
      // Not awaited: a slow answer must not hold back the next check.
      void _checkStatus();
    }, POLL_INTERVAL_MS);
  };

  // The request half of `_initiatePayment`; the first run starts in "initiating" already.
  const _requestPayment = async () => {
    let next: Initiation;
    try {
      next = _readInitiation(await orderServiceProvider().initiatePayment(orderId));
    } catch (error) {
      debugLog(`PaymentScreen initiation error: ${describeError(error)}`);
      if (shown.current) setStatus('failed');
      return;
    }
    if (!shown.current) return;
    trackingToken.current = next.trackingToken;
    setInitiation(next);
    setStatus('waiting');
    _startPolling();
  };

  const _initiatePayment = () => {
    setStatus('initiating');
    void _requestPayment();
  };

  const _openPaymentUrl = async () => {
    const url = initiation.paymentUrl;
    if (url === undefined) return;
    try {
      const launcher = getUrlLauncher();
      // The answer may come after the customer left: the page is not opened then.
      if ((await launcher.canOpen(url)) && shown.current) await launcher.openExternal(url);
    } catch (error) {
      debugLog(`PaymentScreen launcher error: ${describeError(error)}`);
    }
  };

  const _retry = () => {
    pollCount.current = 0;
    _initiatePayment();
  };

  useEffect(() => {
    shown.current = true;
    void _requestPayment();
    return () => {
      shown.current = false;
      stopPolling();
      if (redirectTimer.current !== undefined) clearTimeout(redirectTimer.current);
      redirectTimer.current = undefined;
    };
    // Runs once per screen: the route gives each order its own screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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

  const _goBack = () => {
    popOr(paths.orders);
  };

  const scale =
    status === 'waiting' ? pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.06] }) : 1;

  return (
    <View style={styles.page}>
      <PageHeader title="Paiement" subtitle={`Commande #${orderId}`} onBack={_goBack} dark />
      <ScrollView
        contentContainerStyle={[styles.column, { paddingBottom: insets.bottom + 32 }]}
        testID="payment-column"
      >
        <Animated.View style={{ transform: [{ scale }] }} testID="payment-status-circle">
          <StatusIcon status={status} />
        </Animated.View>
        {initiation.amount !== undefined ? (
          <View style={styles.amountBlock}>
            <Text style={styles.amount}>{formatFCFA(initiation.amount)}</Text>
            <Text style={styles.amountOrder}>{`Commande #${orderId}`}</Text>
          </View>
        ) : null}
        <StateContent status={status} onOpen={() => void _openPaymentUrl()} onRetry={_retry} />
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  column: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 40 },
  amountBlock: { alignItems: 'center', marginTop: 24 },
  amount: textStyle(32, '800', 'textPrimary'),
  amountOrder: { ...textStyle(14, '500', 'textSecondary'), marginTop: 4 },
}));
