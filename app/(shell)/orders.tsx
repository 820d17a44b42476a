import { OrdersScreen } from '@/screens/orders/orders_screen';

export default OrdersScreen;
