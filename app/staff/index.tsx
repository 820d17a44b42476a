import { StaffSignInScreen } from '@/screens/staff/staff_sign_in_screen';

export default StaffSignInScreen;
