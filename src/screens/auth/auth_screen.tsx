import { ScreenPlaceholder } from '@/components/screen_placeholder';

export function AuthScreen() {
  return <ScreenPlaceholder title="Connexion" />;
}
