import { AuthScreen } from '@/screens/auth/auth_screen';

export default AuthScreen;
