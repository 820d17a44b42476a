import { RestaurantDeskScreen } from '@/screens/staff/restaurant_desk_screen';

export default RestaurantDeskScreen;
