import { useLocalSearchParams } from 'expo-router';

import { parseIntParam } from '@/core/router';
import { NotFoundScreen } from '@/screens/not_found/not_found_screen';
import { PaymentScreen } from '@/screens/payment/payment_screen';

export default function PaymentRoute() {
  const orderId = parseIntParam(useLocalSearchParams().orderId);
  return orderId === undefined ? (
    <NotFoundScreen />
  ) : (
    <PaymentScreen key={orderId} orderId={orderId} />
  );
}
