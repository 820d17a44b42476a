import { ScreenPlaceholder } from '@/components/screen_placeholder';

export function FavoritesScreen() {
  return <ScreenPlaceholder title="Mes favoris" />;
}
