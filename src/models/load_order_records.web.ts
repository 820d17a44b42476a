/**
 * The order side's records, fetched as a chunk of their own on first use: they carry zod and the
 * contract's schemas, which the first screen's bundle must not.
 */
import type * as OrderRecords from '@/models/order_records';

export function loadOrderRecords(): Promise<typeof OrderRecords> {
  return import('@/models/order_records');
}
