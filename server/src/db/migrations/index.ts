import { sql as init } from './001_init';
import { sql as paymentPageUrl } from './002_payment_page_url';

export interface Migration {
  readonly version: number;
  readonly name: string;
  readonly sql: string;
}

/** Applied in version order; a released migration is never edited, only followed by a new one. */
export const MIGRATIONS: readonly Migration[] = [
  { version: 1, name: '001_init', sql: init },
  { version: 2, name: '002_payment_page_url', sql: paymentPageUrl },
];
