import { ScreenPlaceholder } from '@/components/screen_placeholder';

export function OnboardingScreen() {
  return <ScreenPlaceholder title="Bienvenue" />;
}
