/*
 * Offers two ways out of an unpaid order: paying in cash, sent at once, or cancelling, sent only
 * after a confirmation dialog. Each is a mutation with its own pending and error state, and the
 * two are combined so that one request blocks both buttons and a failure shows above them. On
 * success the customer is taken to another screen, provided this one is still shown. Failures are
 * also written to the debug log.
 */
import { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ConfirmDialog } from '@/components/confirm_dialog';
import { MessageBox } from '@/components/ui/message_box';
import { debugLog, describeError } from '@/core/debug_log';
import { go, paths } from '@/core/router';
import { themedStyles } from '@/core/theme/look';
import { useShownRef } from '@/core/utils/use_shown_ref';
import { useCancelOrder, usePayInCash } from '@/providers/server_state/orders';
import { failureText } from '@/services/failures';

type Props = {
  orderId: number;
  /** Where a cash order is then followed; without it the orders tab opens. */
  trackingToken?: string;
};

/**
 * An order waiting for its mobile-money payment is never stuck: it can be paid in cash at the
 * door instead (it then goes to its restaurant) or cancelled.
 */
export function UnpaidOrderActions({ orderId, trackingToken }: Props) {
  const styles = useStyles();
  const payInCash = usePayInCash();
  const cancel = useCancelOrder();
  const [asking, setAsking] = useState(false);
  // Given to the dialog as `returnFocusTo`, so it points at the button that opened it.
  const cancelOpener = useRef<View>(null);
  // Read when an answer arrives, not when the request starts: the customer may have left
  // meanwhile, and a late success must not pull them to another screen.
  const shown = useShownRef();
  // Either request disables both buttons, so an order being cancelled cannot be switched to cash
  // from here, nor the reverse. Each button's accessibility `busy` follows its own request only.
  const busy = payInCash.isPending || cancel.isPending;
  const error = payInCash.error ?? cancel.error;

  const toCash = () => {
    if (busy) return;
    payInCash.mutate(orderId, {
      onSuccess: () => {
        if (!shown.current) return;
        // A missing or empty token leads to the orders tab; any other opens that order's tracking
        // page.
        go(trackingToken ? paths.tracking(trackingToken) : paths.orders);
      },
      onError: (failure) => debugLog(`UnpaidOrderActions cash error: ${describeError(failure)}`),
    });
  };

  // The dialog closes before the request is sent, so progress and any failure show in the block
  // itself: disabled buttons, then the error box.
  const confirmCancel = () => {
    setAsking(false);
    cancel.mutate(orderId, {
      onSuccess: () => shown.current && go(paths.orders),
      onError: (failure) => debugLog(`UnpaidOrderActions cancel error: ${describeError(failure)}`),
    });
  };

  return (
    <View style={styles.block}>
      {error ? <MessageBox kind="error" text={failureText(error)} /> : null}
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Payer en espèces"
          accessibilityState={{ disabled: busy, busy: payInCash.isPending }}
          disabled={busy}
          onPress={toCash}
          style={({ pressed }) => [styles.button, styles.cash, pressed && styles.pressed]}
        >
          <Text style={styles.cashText}>Payer en espèces</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Annuler la commande"
          accessibilityState={{ disabled: busy, busy: cancel.isPending }}
          disabled={busy}
          ref={cancelOpener}
          onPress={() => setAsking(true)}
          style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
        >
          <Text style={styles.cancelText}>Annuler la commande</Text>
        </Pressable>
      </View>
      {asking ? (
        <ConfirmDialog
          visible
          title="Annuler la commande ?"
          message="La commande sera annulée et rien ne vous sera demandé."
          cancelLabel="Non"
          confirmLabel="Oui, annuler"
          destructive
          icon="close-circle-outline"
          returnFocusTo={cancelOpener}
          onCancel={() => setAsking(false)}
          onConfirm={confirmCancel}
          testID="unpaid-cancel-dialog"
        />
      ) : null}
    </View>
  );
}

/**
 * The buttons sit side by side while the row has room for two bases of 140 and the gap of 10, that
 * is 290. Below that the second one wraps, and flexGrow stretches each across its own line.
 */
const useStyles = themedStyles(({ colors, textStyle }) => ({
  block: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  button: {
    flexGrow: 1,
    flexBasis: 140,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 12,
    minHeight: 46,
  },
  cash: { backgroundColor: colors.navy },
  cashText: textStyle(14, '700', 'onDark'),
  cancel: { borderWidth: 1, borderColor: colors.error, backgroundColor: colors.surface },
  // The darker red: the lighter one misses 4.5:1 on white.
  cancelText: textStyle(14, '700', 'errorTextOnTint'),
  pressed: { opacity: 0.8 },
}));
