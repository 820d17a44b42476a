import { facility } from './contracts';
import type { PushNotifications, PushRegistration } from './contracts';

export type { PushNotifications, PushRegistration } from './contracts';

/** The web app gets its news from the notifications page and the live tracking, not pushes. */
export class NoPushNotifications implements PushNotifications {
  async register(): Promise<PushRegistration | null> {
    return null;
  }

  onOpened(): () => void {
    return () => undefined;
  }
}

const instance = facility<PushNotifications>(() => new NoPushNotifications());
export const getPushNotifications = instance.get;
export const setPushNotifications = instance.set;
