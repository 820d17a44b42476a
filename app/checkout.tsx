import { CheckoutScreen } from '@/screens/checkout/checkout_screen';

export default CheckoutScreen;
