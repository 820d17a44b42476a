import { staffRoute } from '@/screens/staff_entry/staff_route';

export default staffRoute('RestaurantDeskScreen');
