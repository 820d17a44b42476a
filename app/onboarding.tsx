import { OnboardingScreen } from '@/screens/onboarding/onboarding_screen';

export default OnboardingScreen;
