import { Ionicons } from '@expo/vector-icons';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import type { Ref } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ConfirmDialog } from '@/components/confirm_dialog';
import { debugLog, describeError } from '@/core/debug_log';
import { paths, popOr } from '@/core/router';
import { useShownRef } from '@/core/utils/use_shown_ref';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import { PageHeader } from '@/components/ui/page_header';
import { Screen } from '@/components/ui/screen';
import { LoadingView } from '@/components/ui/loading_view';
import { OrderStatus } from '@/models/order_status';
import type { TrackingInfo } from '@/models/tracking';
import { getUrlLauncher } from '@/platform/url_launcher';
import { AuthStatus, useAuth, useCustomerId } from '@/providers/auth_provider';
import { useTrackingEvents } from '@/providers/server_state/live_events';
import { useCancelOrder } from '@/providers/server_state/orders';
import { trackingKeys, trackingProvider } from '@/providers/server_state/tracking';

import {
  CardSection,
  CashNotice,
  DriverCard,
  OrderDetails,
  StatusBanner,
  TimelineStep,
} from './tracking_parts';

/** How long "Impossible d'annuler" stays on screen. */
const SNACK_MS = 3000;

/** The tracking token opens the order's details: the log names the path without it. */
function _withoutToken(line: string, token: string): string {
  return line.split(encodeURIComponent(token)).join(':token').split(token).join(':token');
}

/**
 * Follows one order by its tracking token: asked again at each change the back end announces,
 * and every 10 s in case an announcement is missed, until it is final.
 */
export function TrackingScreen({ token }: { token: string }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const customerId = useCustomerId();
  const trackingQuery = useQuery({
    ...trackingProvider(customerId ?? -1, token),
    enabled: customerId !== undefined,
  });
  const cancel = useCancelOrder();
  const [dialogOpen, setDialogOpen] = useState(false);
  const cancelOpener = useRef<View>(null);
  const [snack, setSnack] = useState<string | undefined>(undefined);
  const shown = useShownRef();

  // A failed refresh keeps the record shown before; only the log hears of it.
  const tracking = trackingQuery.data;
  // Followed from the first record on (the stream's first record asks again anyway), until final.
  useTrackingEvents(
    customerId === undefined || tracking === undefined || tracking.isFinal
      ? undefined
      : trackingKeys.one(customerId, token),
    [token],
  );
  // Signed out, there is nothing to ask for: the order cannot be found.
  const signedOut = useAuth((auth) => auth.status === AuthStatus.unauthenticated);
  const loading = !signedOut && trackingQuery.isPending && trackingQuery.errorUpdateCount === 0;
  useEffect(() => {
    if (trackingQuery.error) {
      debugLog(`TrackingScreen error: ${_withoutToken(describeError(trackingQuery.error), token)}`);
    }
  }, [trackingQuery.error, token]);

  useEffect(() => {
    if (snack === undefined) return undefined;
    const timer = setTimeout(() => setSnack(undefined), SNACK_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  const _cancelOrder = () => {
    const orderId = tracking?.order?.id;
    const refused = (error: unknown) => {
      debugLog(`TrackingScreen cancel error: ${describeError(error)}`);
      setSnack("Impossible d'annuler");
    };
    if (orderId === undefined) {
      refused(new Error('No order to cancel'));
      return;
    }
    // The tracking and the history are asked again by the mutation itself.
    cancel.mutate(orderId, { onError: refused });
  };

  const onDialogAnswer = (confirmed: boolean) => {
    setDialogOpen(false);
    if (confirmed && !cancel.isPending) _cancelOrder();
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

  let body;
  if (loading) {
    body = <LoadingView />;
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
        cancelling={cancel.isPending}
        onCancel={() => setDialogOpen(true)}
        cancelRef={cancelOpener}
      />
    );
  }

  return (
    <Screen>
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
        returnFocusTo={cancelOpener}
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
    </Screen>
  );
}

type ContentProps = {
  tracking: TrackingInfo;
  bottomSpace: number;
  onCall: (phone: string) => void;
  /** A cancellation is on its way: the button waits for its answer. */
  cancelling: boolean;
  onCancel: () => void;
  /** The cancel button, which its dialog gives the focus back to. */
  cancelRef: Ref<View>;
};

function TrackingContent({
  tracking,
  bottomSpace,
  onCall,
  cancelling,
  onCancel,
  cancelRef,
}: ContentProps) {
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
      orderStatus !== 'completed' &&
      orderStatus !== 'cancelled' ? (
        <CashNotice total={order.total} />
      ) : null}
      {OrderStatus.isCancellable(orderStatus) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Annuler la commande"
          accessibilityState={{ disabled: cancelling, busy: cancelling }}
          disabled={cancelling}
          ref={cancelRef}
          onPress={onCancel}
          style={({ pressed }) => [
            styles.cancelButton,
            cancelling && styles.dimmed,
            pressed && styles.pressed,
          ]}
          testID="cancel-order"
        >
          {cancelling ? (
            <ActivityIndicator
              size="small"
              color={colors.error}
              accessibilityLabel="Annulation en cours"
            />
          ) : (
            <Ionicons name="close-circle-outline" size={20} color={colors.error} />
          )}
          <Text style={styles.cancelText}>Annuler la commande</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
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
  // The darker red: the button sits on the grey page, where the lighter one misses 4.5:1.
  cancelText: textStyle(16, '700', 'errorTextOnTint'),
  pressed: { opacity: 0.8 },
  dimmed: { opacity: 0.5 },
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
