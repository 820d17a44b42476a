import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { facility } from './contracts';
import type { PushNotifications, PushRegistration } from './contracts';

export type { PushNotifications, PushRegistration } from './contracts';

/** Order steps arrive on their own Android channel, so a customer can tune them apart. */
const ORDER_CHANNEL = 'orders';

/** expo-notifications with Expo's push service, which needs the build's EAS project id. */
export class DevicePushNotifications implements PushNotifications {
  async register({ ask }: { readonly ask: boolean }): Promise<PushRegistration | null> {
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
