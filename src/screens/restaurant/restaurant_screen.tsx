import { ScreenPlaceholder } from '@/components/screen_placeholder';

export function RestaurantScreen({ id }) {
  return <ScreenPlaceholder title={` { id: number }:Restaurant ${[id].join(' · ')}`} />;
}
