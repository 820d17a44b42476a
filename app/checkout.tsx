import { afterSessionCheck } from '@/components/session_gate';
import { CheckoutScreen } from '@/screens/checkout/checkout_screen';

export default afterSessionCheck(CheckoutScreen);
