import { ScreenPlaceholder } from '@/components/screen_placeholder';

export function CartScreen() {
  return <ScreenPlaceholder title="Mon panier" />;
}
