import { ScreenPlaceholder } from '@/components/screen_placeholder';

export function SplashScreen() {
  return <ScreenPlaceholder title="Plativo" />;
}
