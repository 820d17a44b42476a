import { Redis } from 'ioredis';
import crypto from 'node:crypto';

import type { OrderChange } from '../domain/order_changes';
import { InProcessOrderChanges } from '../domain/order_changes';
import { ORDER_STATUSES } from '../../../contract/enums';

/** What travels on the channel: the change, and which instance published it. */
interface Envelope {
  readonly from: string;
  readonly change: OrderChange;
}

const STATUSES: ReadonlySet<string> = new Set(ORDER_STATUSES);

function isChange(value: unknown): value is OrderChange {
  if (typeof value !== 'object' || value === null) return false;
  const c = value as Record<string, unknown>;
  return (
    Number.isInteger(c.orderId) &&
    Number.isInteger(c.customerId) &&
    Number.isInteger(c.restaurantId) &&
    typeof c.trackingToken === 'string' &&
    typeof c.status === 'string' &&
    STATUSES.has(c.status) &&
    (c.courierId === null || Number.isInteger(c.courierId)) &&
    (c.kind === 'step' || c.kind === 'position') &&
    typeof c.at === 'number'
  );
}

/** The envelope in a message, or undefined for anything else said on the channel. */
export function envelopeOf(message: string): Envelope | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(message);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { from, change } = parsed as Record<string, unknown>;
  return typeof from === 'string' && isChange(change) ? { from, change } : undefined;
}

/**
 * The channel of the instances sharing `store` (a PostgreSQL URL or a SQLite file): changes only
 * mean something to the instances reading the same orders, so one Redis can serve several
 * deployments (and test runs) apart. An in-memory database belongs to one process alone.
 */
export function orderChangesChannel(store: string): string {
  const id =
    store === ':memory:'
      ? crypto.randomUUID()
      : crypto.createHash('sha256').update(store).digest('hex').slice(0, 24);
  return `plativo-order-changes:${id}`;
}

/**
 * Order changes shared by every instance through Redis pub/sub. A change is handed to this
 * instance's listeners at once, and to the others through the channel; this instance ignores its
 * own messages when they come back, so each listener hears a change once. While Redis is away
 * the local listeners still hear every local change (one line is logged when it goes and one
 * when it is back); the others miss them, and their screens' periodic refresh catches up.
 */
export class RedisOrderChanges extends InProcessOrderChanges {
  private readonly instance = crypto.randomUUID();
  private away = false;

  /**
   * `publisher` may be a connection shared with other work; `subscriber` is this one's own, as
   * a subscribed connection can run no other command.
   */
  private constructor(
    private readonly publisher: Redis,
    private readonly subscriber: Redis,
    private readonly channel: string,
    private readonly logLine: (line: string) => void,
  ) {
    super(logLine);
    subscriber.on('message', (from: string, message: string) => {
      if (from !== channel) return;
      const envelope = envelopeOf(message);
      if (envelope === undefined || envelope.from === this.instance) return;
      this.deliver(envelope.change);
    });
    // Swallowed here: ioredis reconnects (and subscribes again) by itself, and the loss is
    // logged once below.
    subscriber.on('error', () => undefined);
    subscriber.on('close', () => this.lost('subscriber connection closed'));
    subscriber.on('ready', () => this.back());
    publisher.on('ready', () => this.back());
  }

  /** Subscribes a connection of its own to `url` before answering. */
  static async open(
    publisher: Redis,
    url: string,
    channel: string,
    log: (line: string) => void,
  ): Promise<RedisOrderChanges> {
    // Unlike the publisher, the subscriber queues its SUBSCRIBE while reconnecting: nothing
    // waits on it, and ioredis subscribes again after each reconnection.
    const subscriber = new Redis(url, {
      lazyConnect: true,
      connectTimeout: 2000,
      maxRetriesPerRequest: null,
      autoResubscribe: true,
    });
    const changes = new RedisOrderChanges(publisher, subscriber, channel, log);
    try {
      await subscriber.connect();
      await subscriber.subscribe(channel);
    } catch (error) {
      // Redis answered the app a moment ago: carry on locally, the subscription follows later.
      changes.lost(error instanceof Error ? error.message : String(error));
    }
    return changes;
  }

  override publish(change: OrderChange): void {
    super.publish(change);
    const message = JSON.stringify({ from: this.instance, change } satisfies Envelope);
    if (this.publisher.status !== 'ready') {
      this.lost(`connection ${this.publisher.status}`);
      return;
    }
    this.publisher.publish(this.channel, message).then(
      () => this.back(),
      (error: unknown) => this.lost(error instanceof Error ? error.message : String(error)),
    );
  }

  override async close(): Promise<void> {
    await super.close();
    this.subscriber.removeAllListeners('close');
    await this.subscriber.quit().catch(() => this.subscriber.disconnect());
  }

  private lost(reason: string): void {
    if (this.away) return;
    this.away = true;
    this.logLine(
      `live events: Redis unreachable (${reason}); changes reach this instance's streams only until it is back`,
    );
  }

  private back(): void {
    if (!this.away || this.subscriber.status !== 'ready' || this.publisher.status !== 'ready') {
      return;
    }
    this.away = false;
    this.logLine('live events: Redis reachable again; changes reach every instance again');
  }
}
