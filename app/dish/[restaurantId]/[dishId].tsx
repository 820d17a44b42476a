import { useLocalSearchParams } from 'expo-router';

import { parseIntParam } from '@/core/router';
import { DishScreen } from '@/screens/dish/dish_screen';
import { NotFoundScreen } from '@/screens/not_found/not_found_screen';

export default function DishRoute() {
  const params = useLocalSearchParams();
  const restaurantId = parseIntParam(params.restaurantId);
  const dishId = parseIntParam(params.dishId);
  if (restaurantId === undefined || dishId === undefined) return <NotFoundScreen />;
  return (
    <DishScreen key={`${restaurantId}/${dishId}`} restaurantId={restaurantId} dishId={dishId} />
  );
}
