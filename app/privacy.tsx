import { PrivacyScreen } from '@/screens/privacy/privacy_screen';

export default PrivacyScreen;
