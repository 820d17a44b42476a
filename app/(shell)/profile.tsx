import { afterSessionCheck } from '@/components/session_gate';
import { ProfileScreen } from '@/screens/profile/profile_screen';

export default afterSessionCheck(ProfileScreen);
