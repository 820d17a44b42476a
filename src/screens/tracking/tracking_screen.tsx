import { ScreenPlaceholder } from '@/components/screen_placeholder';

export function TrackingScreen({ token }) {
  return (
    <ScreenPlaceholder title={` { token: string }:Suivi de commande ${[token].join(' · ')}`} />
  );
}
