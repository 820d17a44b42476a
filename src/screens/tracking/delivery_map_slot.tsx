import type { TrackingInfo } from '@/models/tracking';

import { DeliveryMap } from './delivery_map';
import { deliveryMapPoints } from './delivery_map_points';

/** The delivery map while a courier is on the way; on phones it is part of the one bundle. */
export function DeliveryMapSlot({ tracking }: { tracking: TrackingInfo }) {
  const points = deliveryMapPoints(tracking);
  return points === undefined ? null : <DeliveryMap points={points} />;
}
