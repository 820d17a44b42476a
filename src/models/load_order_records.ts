import * as orderRecords from '@/models/order_records';

/** The order side's records; on phones they are part of the one bundle anyway. */
export async function loadOrderRecords(): Promise<typeof orderRecords> {
  return orderRecords;
}
