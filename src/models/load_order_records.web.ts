/**
 * The order side's records, fetched as a chunk of their own on first use: they carry zod and the
 * contract's schemas, which the first screen's bundle must not.
 */
import type * as OrderRecords from '@/models/order_records';

let pending: Promise<typeof OrderRecords> | undefined;

/**
 * Services start it with their request, so the chunk comes while the answer does. When the
 * request fails first nobody waits for it: a failed fetch (offline) is then neither reported
 * nor kept, and the next answer tries again.
 */
export function loadOrderRecords(): Promise<typeof OrderRecords> {
  if (pending === undefined) {
    const loading = import('@/models/order_records');
    pending = loading;
    loading.catch(() => {
      if (pending === loading) pending = undefined;
    });
  }
  return pending;
}
