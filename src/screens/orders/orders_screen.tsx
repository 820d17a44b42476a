import { ScreenPlaceholder } from '@/components/screen_placeholder';

export function OrdersScreen() {
  return <ScreenPlaceholder title="Mes commandes" />;
}
