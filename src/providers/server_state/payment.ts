import {
  focusManager,
  queryOptions,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import type { QueryKey } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { isTrustedPaymentUrl } from '@/core/config';
import { failureOf } from '@/services/failures';
import { PaymentCheck } from '@/models/payment_check';
import type { PaymentInitiation } from '@/models/payment';
import { useCustomerId } from '@/providers/auth_provider';
import { orderServiceProvider } from '@/providers/service_providers';
import { ApiError } from '@/services/api_service';

import { AttemptKey, sendWithOneRetry } from './attempt_keys';
import { customerKeys, invalidateAfter } from './customer_scope';
import { orderKeys } from './orders';
import { DROPPED_WHEN_UNUSED } from './query_client';
import { trackingKeys } from './tracking';

export const paymentKeys = {
  /** One attempt's status checks; a new attempt starts a fresh count. */
  status: (customerId: number, orderId: number, attempt: number) =>
    [...customerKeys.of(customerId, 'paymentStatus'), orderId, attempt] as const,
};

/** An attempt's checks are of no use once its screen is gone: the next visit starts afresh. */
export const PAYMENT_STATUS_FRESHNESS = DROPPED_WHEN_UNUSED;

/** Time between two checks of a payment. */
export const PAYMENT_CHECK_MS = 3000;
/** Checks of one payment attempt; after them the attempt has ended without an outcome. */
export const PAYMENT_MAX_CHECKS = 60;

/** An opened or settled payment changes the order in the history and its tracking. */
export const paymentInvalidations = (customerId: number): QueryKey[] => [
  orderKeys.history(customerId),
  trackingKeys.all(customerId),
];

/** Status checks made so far in one attempt, failed ones included. */
export function _checksMade(state: { dataUpdateCount: number; errorUpdateCount: number }) {
  return state.dataUpdateCount + state.errorUpdateCount;
}

/**
 * The checks of one payment attempt: every 3 s, the first 3 s after the attempt started, until
 * the payment is completed or failed or 60 checks were made.
 */
export function paymentStatusProvider(customerId: number, orderId: number, attempt: number) {
  return queryOptions({
    queryKey: paymentKeys.status(customerId, orderId, attempt),
    queryFn: () => orderServiceProvider().getPaymentStatus(orderId),
    // A seed without outcome, so the first real check waits for the first interval.
    initialData: () => new PaymentCheck({}),
    refetchInterval: (query) => {
      const check = query.state.data;
      if (check?.isCompleted || check?.isFailed) return false;
      return _checksMade(query.state) >= PAYMENT_MAX_CHECKS ? false : PAYMENT_CHECK_MS;
    },
    // The customer pays in another app or tab: the checks go on meanwhile.
    refetchIntervalInBackground: true,
    ...PAYMENT_STATUS_FRESHNESS,
  });
}

/** The outcome of opening a payment: a session to pay in, or a payment already made. */
export type PaymentOpening =
  | { kind: 'session'; initiation: PaymentInitiation }
  | { kind: 'alreadyPaid'; trackingToken?: string };

/**
 * Opens the payment of an order, or finds it already paid: a refused opening is checked once
 * against the payment's status, so a payment completed meanwhile leads on like a completed one.
 * Each attempt of the payment screen has its own idempotency key, kept when an opening that got
 * no answer is sent again.
 */
export function useOpenPayment(orderId: number) {
  const client = useQueryClient();
  const [attemptKey] = useState(() => new AttemptKey());
  return useMutation({
    // The attempt number tells the answers of one attempt from those of another.
    mutationFn: async (attempt: number): Promise<PaymentOpening> => {
      const orders = orderServiceProvider();
      const idempotencyKey = attemptKey.keyFor(String(attempt));
      try {
        const initiation = await sendWithOneRetry(() =>
          orders.initiatePayment(orderId, { idempotencyKey }),
        );
        return { kind: 'session', initiation };
      } catch (error) {
        if (!(error instanceof ApiError) || error.status !== 422) throw error;
        const check = await orders.getPaymentStatus(orderId).catch(() => undefined);
        if (check?.isCompleted) return { kind: 'alreadyPaid', trackingToken: check.trackingToken };
        throw error;
      }
    },
    onSuccess: () => void invalidateAfter(client, paymentInvalidations),
  });
}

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
  /** The customer closed the payment page with its cancel button: nothing failed. */
  cancelledByCustomer: boolean;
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
    if (stage === 'completed') void invalidateAfter(client, paymentInvalidations);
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
    cancelledByCustomer: stage === 'failed' && check?.isCancelledByCustomer === true,
    retry: () => setAttempt((n) => n + 1),
  };
}
