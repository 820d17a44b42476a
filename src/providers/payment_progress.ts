import { focusManager, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { isTrustedPaymentUrl } from '@/core/config';
import { failureOf } from '@/core/errors/failures';
import type { PaymentInitiation } from '@/models/payment';
import { useCustomerId } from '@/providers/auth_provider';
import { invalidateAfter, invalidations, useOpenPayment } from '@/providers/mutations';
import { PAYMENT_MAX_CHECKS, _checksMade, paymentStatusProvider } from '@/providers/queries';

/** Where a payment stands, as the payment screen shows it. */
export type PaymentStage = 'initiating' | 'waiting' | 'completed' | 'failed';

export type PaymentProgress = {
  stage: PaymentStage;
  /** The session being paid in, once opened. */
  initiation?: PaymentInitiation;
  /** The order's tracking token, once known. */
  trackingToken?: string;
  /** The back end's reason when it refused to open the payment (already paid, cancelled…). */
  refusal?: string;
  /** Opens the payment again, with a fresh count of checks. */
  retry: () => void;
};

/**
 * One order's payment: opens it (or finds the session still open, or the order already paid),
 * then checks its status every 3 s within the attempt's limit. An attempt that ended without
 * an outcome is checked once more each time the app comes back to the foreground, since the
 * customer may have paid meanwhile.
 */
export function usePaymentProgress(orderId: number): PaymentProgress {
  const client = useQueryClient();
  const customerId = useCustomerId();
  const opening = useOpenPayment(orderId);
  const [attempt, setAttempt] = useState(0);
  const { mutate: open } = opening;

  useEffect(() => open(attempt), [open, attempt]);

  // Answers of an earlier attempt do not count for this one.
  const current = opening.variables === attempt;
  const opened = current ? opening.data : undefined;
  const session = opened?.kind === 'session' ? opened.initiation : undefined;
  // A page at an origin we do not know is never opened: the attempt fails instead.
  const untrusted = session?.paymentUrl !== undefined && !isTrustedPaymentUrl(session.paymentUrl);
  const checkOptions = paymentStatusProvider(customerId ?? -1, orderId, attempt);
  const checks = useQuery({
    ...checkOptions,
    enabled: customerId !== undefined && session !== undefined && !untrusted,
  });
  const check = session === undefined ? undefined : checks.data;
  const state = client.getQueryState(checkOptions.queryKey);
  // The failures are counted from the query's result: read there, a failed check, which
  // changes no data, still redraws the screen and can end the attempt.
  const checksMade = _checksMade({
    dataUpdateCount: state?.dataUpdateCount ?? 0,
    errorUpdateCount: checks.errorUpdateCount,
  });
  const attemptEnded = checksMade >= PAYMENT_MAX_CHECKS && !check?.isCompleted;

  let stage: PaymentStage;
  if (!current || opening.isPending || opening.isIdle) stage = 'initiating';
  else if (opening.isError || untrusted) stage = 'failed';
  else if (opened?.kind === 'alreadyPaid' || check?.isCompleted) stage = 'completed';
  else if (check?.isFailed || attemptEnded) stage = 'failed';
  else stage = 'waiting';

  const { refetch } = checks;
  useEffect(() => {
    if (!attemptEnded || check?.isFailed) return undefined;
    return focusManager.subscribe((focused) => {
      if (focused) void refetch();
    });
  }, [attemptEnded, check?.isFailed, refetch]);

  useEffect(() => {
    if (stage === 'completed') void invalidateAfter(client, invalidations.paymentSettled);
  }, [client, stage]);

  const refused = current && opening.isError ? failureOf(opening.error) : undefined;
  return {
    stage,
    initiation: untrusted ? undefined : session,
    trackingToken:
      session?.trackingToken ??
      (opened?.kind === 'alreadyPaid' ? opened.trackingToken : undefined) ??
      check?.trackingToken,
    refusal: refused?.kind === 'refused' ? refused.serverMessage : undefined,
    retry: () => setAttempt((n) => n + 1),
  };
}
