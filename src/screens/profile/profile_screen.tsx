import { ScreenPlaceholder } from '@/components/screen_placeholder';

export function ProfileScreen() {
  return <ScreenPlaceholder title="Profil" />;
}
