import { afterSessionCheck } from '@/components/session_gate';
import { OrdersScreen } from '@/screens/orders/orders_screen';

export default afterSessionCheck(OrdersScreen);
