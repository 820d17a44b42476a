import type { Kysely } from 'kysely';

import { up as init } from './001_init';
import { up as paymentPageUrl } from './002_payment_page_url';
import { up as paymentSessionSeq } from './003_payment_session_seq';
import { up as idempotencyKeys } from './004_idempotency_keys';
import { up as oneOpenPaymentSession } from './005_one_open_payment_session';
import { up as operations } from './006_operations';
import { up as customerAccount } from './007_customer_account';
import { up as notifications } from './008_notifications';

export type StoreKind = 'sqlite' | 'postgres';

/** Migrations see the store untyped: they run before the tables match the current schema. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type MigrationDb = Kysely<any>;

export interface Migration {
  readonly version: number;
  readonly name: string;
  /** Runs inside the migration transaction; `kind` is for the few statements that differ. */
  readonly up: (db: MigrationDb, kind: StoreKind) => Promise<void>;
}

/** Applied in version order; a released migration is never edited, only followed by a new one. */
export const MIGRATIONS: readonly Migration[] = [
  { version: 1, name: '001_init', up: init },
  { version: 2, name: '002_payment_page_url', up: paymentPageUrl },
  { version: 3, name: '003_payment_session_seq', up: paymentSessionSeq },
  { version: 4, name: '004_idempotency_keys', up: idempotencyKeys },
  { version: 5, name: '005_one_open_payment_session', up: oneOpenPaymentSession },
  { version: 6, name: '006_operations', up: operations },
  { version: 7, name: '007_customer_account', up: customerAccount },
  { version: 8, name: '008_notifications', up: notifications },
];
