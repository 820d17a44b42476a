import { Ionicons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ConfirmDialog } from '@/components/confirm_dialog';
import { debugLog, describeError } from '@/core/debug_log';
import { paths, popOr } from '@/core/router';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import { PageHeader } from '@/components/ui/primitives';
import { OrderStatus } from '@/models/order';
import type { TrackingInfo } from '@/models/tracking';
import { getUrlLauncher } from '@/platform/url_launcher';
import { orderServiceProvider } from '@/providers/service_providers';

import {
  CardSection,
  CashNotice,
  DriverCard,
  OrderDetails,
  StatusBanner,
  TimelineStep,
} from './tracking_parts';

/** Time between two refreshes of the tracking record. */
const REFRESH_INTERVAL_MS = 10_000;
/** How long "Impossible d'annuler" stays on screen. */
const SNACK_MS = 3000;

/** The tracking token opens the order's details: the log names the path without it. */
function _withoutToken(line: string, token: string): string {
  return line.split(encodeURIComponent(token)).join(':token').split(token).join(':token');
}

/** Follows one order by its tracking token, refreshing every 10 s until it is final. */
export function TrackingScreen({ token }: { token: string }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [tracking, setTracking] = useState<TrackingInfo | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [snack, setSnack] = useState<string | undefined>(undefined);

  const shown = useRef(true);
  const pollTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const snackTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const stopPolling = () => {
    if (pollTimer.current !== undefined) clearInterval(pollTimer.current);
    pollTimer.current = undefined;
  };

  const _loadTracking = async () => {
    let answer: TrackingInfo;
    try {
      answer = await orderServiceProvider().getTracking(token);
    } catch (error) {
      debugLog(`TrackingScreen error: ${_withoutToken(describeError(error), token)}`);
      if (shown.current) setLoading(false);
      return;
    }
    if (!shown.current) return;
    setTracking(answer);
    setLoading(false);
    if (answer.isFinal) stopPolling();
  };

  const _startPolling = () => {
    stopPolling();
    // Not awaited: a slow answer must not hold back the next refresh.
    pollTimer.current = setInterval(() => void _loadTracking(), REFRESH_INTERVAL_MS);
  };

  const showSnack = (text: string) => {
    if (snackTimer.current !== undefined) clearTimeout(snackTimer.current);
    setSnack(text);
    snackTimer.current = setTimeout(() => {
      snackTimer.current = undefined;
      setSnack(undefined);
    }, SNACK_MS);
  };

  const _cancelOrder = async () => {
    const orderId = tracking?.order?.id;
    try {
      if (orderId === undefined) throw new Error('No order to cancel');
      await orderServiceProvider().cancelOrder(orderId);
    } catch (error) {
      debugLog(`TrackingScreen cancel error: ${describeError(error)}`);
      if (shown.current) showSnack("Impossible d'annuler");
      return;
    }
    if (shown.current) void _loadTracking();
  };

  const onDialogAnswer = (confirmed: boolean) => {
    setDialogOpen(false);
    if (confirmed) void _cancelOrder();
  };

  const callDriver = async (phone: string) => {
    const uri = `tel:${phone}`;
    try {
      const launcher = getUrlLauncher();
      // The answer may come after the customer left: the dialler is not opened then.
      if ((await launcher.canOpen(uri)) && shown.current) await launcher.openExternal(uri);
    } catch (error) {
      debugLog(`TrackingScreen launcher error: ${describeError(error)}`);
    }
  };

  const _goBack = () => {
    popOr(paths.orders);
  };

  useEffect(() => {
    shown.current = true;
    void _loadTracking();
    _startPolling();
    return () => {
      shown.current = false;
      stopPolling();
      if (snackTimer.current !== undefined) clearTimeout(snackTimer.current);
      snackTimer.current = undefined;
    };
    // Runs once per screen: the route gives each token its own screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Chargement" />
      </View>
    );
  } else if (tracking === undefined) {
    body = (
      <View style={styles.center}>
        <Text style={styles.notFound}>Commande introuvable</Text>
      </View>
    );
  } else {
    body = (
      <TrackingContent
        tracking={tracking}
        bottomSpace={insets.bottom + 32}
        onCall={(phone) => void callDriver(phone)}
        onCancel={() => setDialogOpen(true)}
      />
    );
  }

  return (
    <View style={styles.page}>
      <PageHeader
        title="Suivi de commande"
        subtitle={tracking?.order?.reference}
        onBack={_goBack}
      />
      {body}
      {snack !== undefined ? (
        <View
          style={[styles.snack, { bottom: insets.bottom + 24 }]}
          pointerEvents="none"
          accessibilityLiveRegion="polite"
        >
          <View style={styles.snackBox} accessibilityRole="alert">
            <Ionicons name="alert-circle" size={20} color={colors.onDark} />
            <Text style={styles.snackText}>{snack}</Text>
          </View>
        </View>
      ) : null}
      {/* "Non", the scrim and the system back all answer no. */}
      <ConfirmDialog
        visible={dialogOpen}
        title="Annuler la commande ?"
        message="Cette action est irréversible."
        compactMessage
        cancelLabel="Non"
        confirmLabel="Annuler"
        destructive
        icon="close-circle"
        iconSize={32}
        outlinedCancel
        onCancel={() => onDialogAnswer(false)}
        onConfirm={() => onDialogAnswer(true)}
        testID="cancel-dialog"
      />
    </View>
  );
}

type ContentProps = {
  tracking: TrackingInfo;
  bottomSpace: number;
  onCall: (phone: string) => void;
  onCancel: () => void;
};

function TrackingContent({ tracking, bottomSpace, onCall, onCancel }: ContentProps) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const { order, progress, orderStatus } = tracking;
  const driver = tracking.delivery?.driver;
  return (
    <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}>
      <StatusBanner
        status={orderStatus}
        label={tracking.orderStatusLabel}
        estimatedMinutes={tracking.estimatedMinutes}
      />
      {progress.length > 0 ? (
        <CardSection title="Progression">
          {progress.map((step, index) => (
            <TimelineStep
              key={`${index}-${step.key}`}
              step={step}
              isLast={index === progress.length - 1}
            />
          ))}
        </CardSection>
      ) : null}
      {driver !== undefined ? (
        <DriverCard driver={driver} onCall={() => onCall(driver.phone)} />
      ) : null}
      {order !== undefined ? <OrderDetails order={order} /> : null}
      {order !== undefined &&
      order.paymentMethod === 'cash_on_delivery' &&
      orderStatus !== 'completed' ? (
        <CashNotice total={order.total} />
      ) : null}
      {OrderStatus.isCancellable(orderStatus) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Annuler la commande"
          onPress={onCancel}
          style={({ pressed }) => [styles.cancelButton, pressed && styles.pressed]}
        >
          <Ionicons name="close-circle-outline" size={20} color={colors.error} />
          <Text style={styles.cancelText}>Annuler la commande</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  notFound: { ...textStyle(16, '700', 'textSecondary'), textAlign: 'center' },
  content: { paddingHorizontal: 16, paddingTop: 4, gap: 14 },
  cancelButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.error,
    borderRadius: 16,
    paddingVertical: 15,
    marginTop: 4,
  },
  cancelText: textStyle(16, '700', 'errorText'),
  pressed: { opacity: 0.8 },
  snack: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  snackBox: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    // The deeper red keeps the white text legible (AA).
    backgroundColor: colors.errorText,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  snackText: { ...textStyle(15, '700', 'onDark'), flex: 1 },
}));
