import { CourierRunScreen } from '@/screens/staff/courier_run_screen';

export default CourierRunScreen;
