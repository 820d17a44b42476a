import { useLocalSearchParams } from 'expo-router';

import { parseIntParam } from '@/core/router';
import { NotFoundScreen } from '@/screens/not_found/not_found_screen';
import { RestaurantScreen } from '@/screens/restaurant/restaurant_screen';

export default function RestaurantRoute() {
  const id = parseIntParam(useLocalSearchParams().id);
  return id === undefined ? <NotFoundScreen /> : <RestaurantScreen key={id} id={id} />;
}
