import { ScreenPlaceholder } from '@/components/screen_placeholder';

export function PaymentScreen({ orderId }) {
  return <ScreenPlaceholder title={` { orderId: number }:Paiement ${[orderId].join(' · ')}`} />;
}
