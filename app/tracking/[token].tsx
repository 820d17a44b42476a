import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/core/router';
import { NotFoundScreen } from '@/screens/not_found/not_found_screen';
import { TrackingScreen } from '@/screens/tracking/tracking_screen';

export default function TrackingRoute() {
  const token = textParam(useLocalSearchParams().token);
  return token === undefined ? <NotFoundScreen /> : <TrackingScreen key={token} token={token} />;
}
