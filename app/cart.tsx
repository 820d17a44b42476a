import { CartScreen } from '@/screens/cart/cart_screen';

export default CartScreen;
