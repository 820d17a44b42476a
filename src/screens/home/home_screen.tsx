import { ScreenPlaceholder } from '@/components/screen_placeholder';

export function HomeScreen() {
  return <ScreenPlaceholder title="Accueil" />;
}
