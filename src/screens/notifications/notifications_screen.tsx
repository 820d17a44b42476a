import { ScreenPlaceholder } from '@/components/screen_placeholder';

export function NotificationsScreen() {
  return <ScreenPlaceholder title="Notifications" />;
}
