/**
 * The delivery map while a courier is on the way. On the web the map, its drawing of the city
 * and react-native-svg come as a chunk of their own, fetched only once a courier is on the way.
 */
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { themedStyles } from '@/core/theme/look';
import type { TrackingInfo } from '@/models/tracking';

import { MAP_HEIGHT, deliveryMapPoints } from './delivery_map_points';

/** The card's padding, the distance, the caption and the legend round the drawing. */
const PLACEHOLDER_EXTRA = 124;

const DeliveryMap = lazy(() =>
  import('./delivery_map').then((module) => ({ default: module.DeliveryMap })),
);

export function DeliveryMapSlot({ tracking }: { tracking: TrackingInfo }) {
  const styles = useStyles();
  const points = deliveryMapPoints(tracking);
  if (points === undefined) return null;
  return (
    <Suspense fallback={<View style={styles.placeholder} />}>
      <DeliveryMap points={points} />
    </Suspense>
  );
}

// The map card's own size, so the page below does not move when it arrives.
const useStyles = themedStyles(({ colors }) => ({
  placeholder: {
    height: MAP_HEIGHT + PLACEHOLDER_EXTRA,
    borderRadius: 24,
    backgroundColor: colors.surface,
  },
}));
