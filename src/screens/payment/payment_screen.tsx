import { ScreenPlaceholder } from '@/components/screen_placeholder';

export function PaymentScreen({ orderId }: { orderId: number }) {
  return <ScreenPlaceholder title={`Paiement · commande ${orderId}`} />;
}
