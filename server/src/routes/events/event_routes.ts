import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { trackingAnswer } from '../../../../contract/answers';
import type { staffOrderEvent } from '../../../../contract/operations';
import { OPERATIONS_PATHS, STREAM_EVENTS } from '../../../../contract/operations_paths';
import { trackParams } from '../../../../contract/requests';

import type { AppContext } from '../../context';
import type { StaffIdentity } from '../../db/staff_repository';
import type { OrderChange } from '../../domain/order_changes';
import { requireCustomer, sessionOf } from '../../http/auth';
import { BEARER, contractRoutes, errorAnswers } from '../../http/contract';
import { validate } from '../../http/errors';
import type { EventStream } from '../../http/event_stream';
import { eventText, openEventStream } from '../../http/event_stream';
import { publicOrigin } from '../../http/public_origin';
import { ANY_STAFF, requireStaff, staffOf } from '../../http/staff_auth';
import { customersTrackedOrder, trackingRecord } from '../orders/tracking_record';

/** Statuses in which an order may be, or stop being, a courier's offer. */
const OFFER_STATUSES: ReadonlySet<OrderChange['status']> = new Set([
  'preparing',
  'ready',
  'cancelled',
  'refunded',
]);

/**
 * Whether a change concerns a staff member's screen: a restaurant's own orders; for a courier,
 * their own orders and any change that may add or remove an offer (an order preparing or ready,
 * taken by another courier, or cancelled); every order for an operator, positions included.
 */
export function concernsStaff(member: StaffIdentity, change: OrderChange): boolean {
  switch (member.role) {
    case 'operator':
      return true;
    case 'restaurant':
      return change.kind === 'step' && member.restaurantIds.includes(change.restaurantId);
    case 'courier':
      if (change.courierId === member.id) return change.kind === 'step';
      return change.kind === 'step' && OFFER_STATUSES.has(change.status);
  }
}

interface TrackingStream {
  readonly stream: EventStream;
  readonly origin: string;
}

/** The open streams of one order, and whether its record is being built. */
interface OrderGroup {
  readonly streams: Set<TrackingStream>;
  building: boolean;
  again: boolean;
}

/**
 * The tracking streams of this instance, on one subscription to the order changes. A change
 * builds its order's record once per picture origin, whatever the number of streams; changes
 * that arrive while it is built make one more build, so the last record sent is the latest.
 */
class TrackingStreams {
  private readonly groups = new Map<number, OrderGroup>();
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly ctx: AppContext) {}

  add(orderId: number, member: TrackingStream): void {
    let group = this.groups.get(orderId);
    if (group === undefined) {
      group = { streams: new Set(), building: false, again: false };
      this.groups.set(orderId, group);
    }
    group.streams.add(member);
    this.unsubscribe ??= this.ctx.orderChanges.subscribe((change) => this.changed(change));
    member.stream.onClose(() => this.remove(orderId, member));
  }

  /** Sends the order's current record to every stream of its group. */
  async refresh(orderId: number): Promise<void> {
    const group = this.groups.get(orderId);
    if (group === undefined) return;
    if (group.building) {
      group.again = true;
      return;
    }
    group.building = true;
    try {
      do {
        group.again = false;
        await this.sendRecords(orderId, group.streams);
      } while (group.again && group.streams.size > 0);
    } catch (error) {
      this.ctx.log(`tracking stream: record not built: ${(error as Error).message}`);
    } finally {
      group.building = false;
    }
  }

  async sendRecords(orderId: number, streams: Iterable<TrackingStream>): Promise<void> {
    const stored = await this.ctx.orders.findById(orderId);
    if (stored === undefined) return;
    const byOrigin = new Map<string, TrackingStream[]>();
    for (const member of streams) {
      const list = byOrigin.get(member.origin);
      if (list === undefined) byOrigin.set(member.origin, [member]);
      else list.push(member);
    }
    for (const [origin, members] of byOrigin) {
      const record = await trackingRecord(this.ctx, stored, (path) =>
        this.ctx.pictures.link(path, origin),
      );
      const text = eventText(
        STREAM_EVENTS.tracking,
        JSON.stringify(z.encode(trackingAnswer, record)),
      );
      for (const member of members) member.stream.send(text);
    }
  }

  private changed(change: OrderChange): void {
    if (this.groups.has(change.orderId)) void this.refresh(change.orderId);
  }

  private remove(orderId: number, member: TrackingStream): void {
    const group = this.groups.get(orderId);
    if (group === undefined) return;
    group.streams.delete(member);
    if (group.streams.size === 0) this.groups.delete(orderId);
    if (this.groups.size === 0) {
      this.unsubscribe?.();
      this.unsubscribe = undefined;
    }
  }
}

/** The staff streams of this instance, on one subscription to the order changes. */
class StaffStreams {
  private readonly members = new Map<EventStream, StaffIdentity>();
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly ctx: AppContext) {}

  add(stream: EventStream, member: StaffIdentity): void {
    this.members.set(stream, member);
    this.unsubscribe ??= this.ctx.orderChanges.subscribe((change) => this.changed(change));
    stream.onClose(() => {
      this.members.delete(stream);
      if (this.members.size === 0) {
        this.unsubscribe?.();
        this.unsubscribe = undefined;
      }
    });
  }

  private changed(change: OrderChange): void {
    const data: z.input<typeof staffOrderEvent> = {
      order_id: change.orderId,
      status: change.status,
      kind: change.kind,
    };
    const text = eventText(STREAM_EVENTS.order, JSON.stringify(data));
    for (const [stream, member] of this.members) {
      if (concernsStaff(member, change)) stream.send(text);
    }
  }
}

export async function eventRoutes(server: FastifyInstance, ctx: AppContext): Promise<void> {
  const app = contractRoutes(server);
  const tracking = new TrackingStreams(ctx);
  const staff = new StaffStreams(ctx);
  // A stream never ends by itself: closing the app ends them, or it would wait on them forever.
  const open = new Set<EventStream>();
  const opened = (stream: EventStream) => {
    open.add(stream);
    stream.onClose(() => open.delete(stream));
    return stream;
  };
  server.addHook('preClose', async () => {
    for (const stream of [...open]) stream.close();
  });

  const trackingEvents = {
    summary:
      'Flux text/event-stream du suivi : l’événement « tracking » porte la fiche de suivi, dès l’ouverture puis à chaque changement',
    security: BEARER,
    params: trackParams,
    response: errorAnswers(401, 404),
  };
  app.get(
    OPERATIONS_PATHS.trackOrderEvents,
    { preHandler: requireCustomer(ctx), schema: trackingEvents },
    async (request, reply) => {
      const { token } = validate(trackParams, request.params);
      const stored = await customersTrackedOrder(ctx, token, sessionOf(request).customerId);
      const member = {
        stream: opened(openEventStream(request, reply)),
        origin: publicOrigin(ctx, request),
      };
      // Listening before the first record is read: a change meanwhile is sent after it.
      tracking.add(stored.id, member);
      await tracking.sendRecords(stored.id, [member]).catch((error: unknown) => {
        ctx.log(`tracking stream: record not built: ${(error as Error).message}`);
        member.stream.close();
      });
    },
  );

  const staffEvents = {
    summary:
      'Flux text/event-stream du personnel : l’événement « order » signale chaque commande qui le concerne',
    security: BEARER,
    response: errorAnswers(401, 403),
  };
  app.get(
    OPERATIONS_PATHS.staffEvents,
    { preHandler: requireStaff(ctx, ANY_STAFF), schema: staffEvents },
    async (request, reply) => {
      staff.add(opened(openEventStream(request, reply)), staffOf(request));
    },
  );
}
