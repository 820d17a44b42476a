import { focusManager, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { isTrustedPaymentUrl } from '@/core/config';
import { failureOf } from '@/core/errors/failures';
import type { PaymentInitiation } from '@/models/payment';
import { useCustomerId } from '@/providers/auth_provider';
import { invalidateAfter, invalidations, useOpenPayment } from '@/providers/mutations';
import { PAYMENT_CHECK_MS, PAYMENT_MAX_CHECKS, paymentStatusProvider } from '@/providers/queries';

/**
 * How long an attempt lasts once its checks started: up to the tick after the last allowed
 * check (the 61st, about 183 s in), which ends it without a check of its own.
 */
export const PAYMENT_ATTEMPT_MS = (PAYMENT_MAX_CHECKS + 1) * PAYMENT_CHECK_MS;

/** Where a payment stands, as the payment screen shows it. */
export type PaymentStage = 'initiating' | 'waiting' | 'completed' | 'failed';

export type PaymentProgress = {
  stage: PaymentStage;
  /** The session being paid in, once opened. */
  initiation?: PaymentInitiation;
  /** The amount to pay, once an opening told it: it stays while the payment is opened again. */
  amount?: number;
  /** The order's tracking token, once known. */
  trackingToken?: string;
  /** The back end's reason when it refused to open the payment (already paid, cancelled…). */
  refusal?: string;
  /** Opens the payment again, with a fresh count of checks. */
  retry: () => void;
};

/**
 * One order's payment: opens it (or finds the session still open, or the order already paid),
 * then checks its status every 3 s, at most 60 times; the attempt ends 183 s after its checks
 * started, and a check still on its way then applies its answer when it comes. An attempt that
 * ended without an outcome is checked once more each time the app comes back to the
 * foreground, since the customer may have paid meanwhile.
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
  const checking = customerId !== undefined && session !== undefined && !untrusted;
  // The attempt whose time ran out, if it is this one.
  const [timedOut, setTimedOut] = useState<number>();
  const attemptEnded = timedOut === attempt;
  useEffect(() => {
    if (!checking) return undefined;
    const timer = setTimeout(() => setTimedOut(attempt), PAYMENT_ATTEMPT_MS);
    return () => clearTimeout(timer);
  }, [checking, attempt]);

  const checkOptions = paymentStatusProvider(customerId ?? -1, orderId, attempt);
  const checks = useQuery({
    ...checkOptions,
    enabled: checking,
    // An ended attempt sends no more checks; the one on its way still counts.
    refetchInterval: attemptEnded ? false : checkOptions.refetchInterval,
  });
  const check = session === undefined ? undefined : checks.data;

  const [knownAmount, setKnownAmount] = useState<number>();
  const amount = session?.amount ?? knownAmount;
  if (amount !== knownAmount) setKnownAmount(amount);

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
    amount,
    trackingToken:
      session?.trackingToken ??
      (opened?.kind === 'alreadyPaid' ? opened.trackingToken : undefined) ??
      check?.trackingToken,
    refusal: refused?.kind === 'refused' ? refused.serverMessage : undefined,
    retry: () => setAttempt((n) => n + 1),
  };
}
