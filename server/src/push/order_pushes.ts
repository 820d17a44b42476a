import type { Clock } from '../clock';
import type { NotificationRepository } from '../db/notification_repository';
import { backgroundWork } from '../domain/background_work';
import type { OrderChange, OrderChanges } from '../domain/order_changes';
import { notificationText } from '../domain/notifications';
import type { PushSender } from './push_sender';

/**
 * Sends each notified step of an order to its customer's phones, once: only the instance that
 * committed the step hears it locally. The customer's own steps (a cancel) are not pushed back.
 */
export function pushOrderSteps(
  changes: OrderChanges,
  notifications: NotificationRepository,
  sender: PushSender,
  clock: Clock,
  log: (line: string) => void,
): { stop: () => void; idle: () => Promise<void> } {
  const push = async (change: OrderChange) => {
    if (change.kind !== 'step') return;
    // A step stored outside the state machine (placed, paid) is the order's latest.
    const stepId =
      change.stepId ?? (await notifications.latestStepId(change.customerId, change.orderId));
    if (stepId === undefined) return;
    const step = await notifications.step(change.customerId, stepId);
    if (step === undefined || step.actorKind === 'customer') return;
    const text = notificationText(step);
    if (text === null) return;
    const tokens = await notifications.livePushTokens(change.customerId, clock.now().getTime());
    if (tokens.length === 0) return;
    const { unreachable } = await sender.send(
      tokens.map((to) => ({
        to,
        title: text.title,
        body: text.body,
        data: { kind: text.kind, order_id: step.orderId, tracking_token: step.trackingToken },
      })),
    );
    await notifications.forgetPushTokens(unreachable);
  };
  const work = backgroundWork((error) => log(`Push: a step could not be sent (${error.message})`));
  const stop = changes.subscribeLocal((change) => work.run(() => push(change)));
  return { stop, idle: work.idle };
}
