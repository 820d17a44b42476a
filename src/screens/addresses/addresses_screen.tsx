import { ScreenPlaceholder } from '@/components/screen_placeholder';

export function AddressesScreen() {
  return <ScreenPlaceholder title="Mes adresses" />;
}
