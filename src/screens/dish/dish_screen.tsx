import { ScreenPlaceholder } from '@/components/screen_placeholder';

export function DishScreen({ restaurantId, dishId }) {
  return (
    <ScreenPlaceholder
      title={` { restaurantId: number; dishId: number }:Plat ${[restaurantId, dishId].join(' · ')}`}
    />
  );
}
