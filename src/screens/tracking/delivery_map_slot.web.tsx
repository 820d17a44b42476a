/**
 * The delivery map while a courier is on the way. On the web the map, its drawing of the city
 * and react-native-svg come as a chunk of their own, fetched only once a courier is on the way.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { debugLog, describeError } from '@/core/debug_log';
import { themedStyles } from '@/core/theme/look';
import type { TrackingInfo } from '@/models/tracking';

import type * as DeliveryMapModule from './delivery_map';
import { MAP_HEIGHT, deliveryMapPoints } from './delivery_map_points';

/** The card's padding, the distance, the caption and the legend round the drawing. */
const PLACEHOLDER_EXTRA = 124;

let loaded: typeof DeliveryMapModule | undefined;
let pending: Promise<typeof DeliveryMapModule> | undefined;

/** A failed fetch (offline) is not kept: the next tracking answer tries again. */
function loadMap(): Promise<typeof DeliveryMapModule> {
  if (pending === undefined) {
    const loading = import('./delivery_map');
    pending = loading;
    loading.then(
      (module) => {
        loaded = module;
      },
      () => {
        if (pending === loading) pending = undefined;
      },
    );
  }
  return pending;
}

export function DeliveryMapSlot({ tracking }: { tracking: TrackingInfo }) {
  const styles = useStyles();
  const points = deliveryMapPoints(tracking);
  const [module, setModule] = useState(loaded);
  const wanted = points !== undefined;

  useEffect(() => {
    if (!wanted || module !== undefined) return undefined;
    let shown = true;
    loadMap().then(
      (found) => {
        if (shown) setModule(found);
      },
      (error: unknown) => debugLog(`DeliveryMap load error: ${describeError(error)}`),
    );
    return () => {
      shown = false;
    };
    // Each new answer is another try after a failed fetch.
  }, [wanted, module, tracking]);

  if (points === undefined) return null;
  // Without its code yet, the card's size, so the page below does not move when it arrives.
  if (module === undefined) return <View style={styles.placeholder} />;
  return <module.DeliveryMap points={points} />;
}

const useStyles = themedStyles(({ colors }) => ({
  placeholder: {
    height: MAP_HEIGHT + PLACEHOLDER_EXTRA,
    borderRadius: 24,
    backgroundColor: colors.surface,
  },
}));
