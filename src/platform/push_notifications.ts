import Constants, { ExecutionEnvironment } from 'expo-constants';
import type * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import { facility } from './contracts';
import type { PushNotifications, PushRegistration } from './contracts';

export type { PushNotifications, PushRegistration } from './contracts';

type NotificationsModule = typeof ExpoNotifications;

/** Order steps arrive on their own Android channel, so a customer can tune them apart. */
const ORDER_CHANNEL = 'orders';

/**
 * expo-notifications, loaded on first use: Expo Go has no remote notifications since SDK 53 and
 * the module throws as it loads there, so Expo Go (and any build where it fails) gets none.
 */
function notificationsModule(): NotificationsModule | undefined {
  if (Constants.executionEnvironment === ExecutionEnvironment.StoreClient) return undefined;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only where it works
    return require('expo-notifications') as NotificationsModule;
  } catch {
    return undefined;
  }
}

/** expo-notifications with Expo's push service, which needs the build's EAS project id. */
export class DevicePushNotifications implements PushNotifications {
  constructor(private readonly load: () => NotificationsModule | undefined = notificationsModule) {}

  async register({ ask }: { readonly ask: boolean }): Promise<PushRegistration | null> {
    const Notifications = this.load();
    if (Notifications === undefined) return null;
    let permission = await Notifications.getPermissionsAsync();
    if (!permission.granted && ask && permission.canAskAgain) {
      permission = await Notifications.requestPermissionsAsync();
    }
    if (!permission.granted) return null;
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(ORDER_CHANNEL, {
        name: 'Suivi des commandes',
        importance: Notifications.AndroidImportance.HIGH,
      });
    }
    const extra = Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined;
    const projectId = extra?.eas?.projectId ?? Constants.easConfig?.projectId;
    // A build without a project (a local development build) cannot receive pushes.
    if (projectId === undefined) return null;
    const { data } = await Notifications.getExpoPushTokenAsync({ projectId });
    return { token: data, platform: Platform.OS === 'ios' ? 'ios' : 'android' };
  }

  onOpened(listener: (trackingToken: string) => void): () => void {
    const Notifications = this.load();
    if (Notifications === undefined) return () => undefined;
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const token = response.notification.request.content.data?.tracking_token;
      if (typeof token === 'string' && token !== '') listener(token);
    });
    return () => subscription.remove();
  }
}

const instance = facility<PushNotifications>(() => new DevicePushNotifications());
export const getPushNotifications = instance.get;
export const setPushNotifications = instance.set;
