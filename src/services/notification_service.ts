import { ApiConstants } from '@/core/constants/api_constants';
import { AppNotification } from '@/models/app_notification';
import type { ApiService } from '@/services/api_service';

/** The signed-in customer's notification centre and the phone's push registration. */
export class NotificationService {
  constructor(private readonly api: ApiService) {}

  async getNotifications(): Promise<AppNotification[]> {
    const response = await this.api.get(ApiConstants.notifications);
    return AppNotification.listFromJson(response.data);
  }

  /** Marks the given entries read, or every entry when none are given. */
  async markRead(ids?: readonly number[]): Promise<void> {
    await this.api.post(ApiConstants.notificationsRead, ids === undefined ? {} : { ids });
  }

  async registerPushToken(token: string, platform: 'ios' | 'android'): Promise<void> {
    await this.api.post(ApiConstants.pushTokens, { token, platform });
  }
}
