import { ScreenPlaceholder } from '@/components/screen_placeholder';

export function TrackingScreen({ token }: { token: string }) {
  return <ScreenPlaceholder title={`Suivi · ${token}`} />;
}
