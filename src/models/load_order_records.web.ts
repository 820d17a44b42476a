/**
 * The order side's records, fetched as a chunk of their own on first use: they carry zod and the
 * contract's schemas, which the first screen's bundle must not.
 */
import { chunkLoader } from '@/core/utils/chunk_loader';
import type * as OrderRecords from '@/models/order_records';

/**
 * Services start it with their request, so the chunk comes while the answer does. When the
 * request fails first nobody waits for it: a failed fetch (offline) is then neither reported
 * nor kept, and the next answer tries again.
 */
export const loadOrderRecords: () => Promise<typeof OrderRecords> = chunkLoader(
  () => import('@/models/order_records'),
);
