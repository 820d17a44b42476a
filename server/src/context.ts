import type { Clock } from './clock';
import type { Config, RateLimits } from './config';
import type { AccountRepository } from './db/account_repository';
import type { AddressRepository } from './db/address_repository';
import type { CatalogueRepository } from './db/catalogue_repository';
import type { OperationsRepository } from './db/operations_repository';
import type { OrderRepository } from './db/order_repository';
import type { StaffRepository } from './db/staff_repository';
import type { OrderChanges } from './domain/order_changes';
import type { Gazetteer } from './domain/gazetteer';
import type { PageAnswerSources } from './http/first_answers';
import type { IdempotentRequests } from './http/idempotency';
import type { RateLimitCounters } from './http/rate_limits';
import type { PictureStore } from './images/picture_store';
import type { PaymentProvider } from './payment/payment_provider';
import type { PaymentService } from './payment/payment_service';
import type { SmsGateway } from './sms_gateway';

export type { RateLimit, RateLimits } from './config';

/** Everything the routes share; built once per app. */
export interface AppContext {
  readonly config: Config;
  readonly clock: Clock;
  readonly catalogue: CatalogueRepository;
  readonly accounts: AccountRepository;
  readonly addresses: AddressRepository;
  readonly orders: OrderRepository;
  readonly staff: StaffRepository;
  /** Pausing restaurants, dishes' availability, the day's orders. */
  readonly operations: OperationsRepository;
  /** Committed order changes, heard by the live streams of every instance. */
  readonly orderChanges: OrderChanges;
  /** Retried order placements and payment initiations answered once. */
  readonly idempotency: IdempotentRequests;
  readonly payments: PaymentService;
  readonly paymentProvider: PaymentProvider;
  readonly gazetteer: Gazetteer;
  /** The catalogue's pictures, served under /images. */
  readonly pictures: PictureStore;
  readonly sms: SmsGateway;
  readonly rateLimits: RateLimits;
  /** What every rate limit counts with (Redis, or memory while it is away). */
  readonly rateLimitCounters: RateLimitCounters;
  /** The catalogue routes whose answers the web app's pages carry. */
  readonly pageAnswers: PageAnswerSources;
  /** One plain line to the server log (never a body, token or password). */
  readonly log: (line: string) => void;
}
