import { ScreenPlaceholder } from '@/components/screen_placeholder';

export function CheckoutScreen() {
  return <ScreenPlaceholder title="Finaliser la commande" />;
}
