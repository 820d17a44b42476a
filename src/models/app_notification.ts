import {
  asArray,
  asObject,
  optionalBool,
  optionalDateTimeLenient,
  requireInt,
  requireString,
} from './json';

/** One entry of the notification centre: a step of one of the customer's orders. */
export class AppNotification {
  constructor(
    readonly id: number,
    /** "order_confirmed", "order_on_the_way", …; unknown kinds are shown like any other. */
    readonly kind: string,
    readonly title: string,
    readonly body: string,
    readonly orderId: number,
    readonly trackingToken: string,
    readonly createdAt: Date | undefined,
    readonly read: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppNotification {
    const obj = asObject(json, 'Notification');
    return new AppNotification(
      requireInt(obj, 'id'),
      requireString(obj, 'kind'),
      requireString(obj, 'title'),
      requireString(obj, 'body'),
      requireInt(obj, 'order_id'),
      requireString(obj, 'tracking_token'),
      optionalDateTimeLenient(obj, 'created_at'),
      optionalBool(obj, 'read') ?? false,
    );
  }

  /** The "data" envelope of the list answer. */
  static listFromJson(json: unknown): AppNotification[] {
    return asArray(asObject(json, 'Notifications answer').data, '"data"').map((entry) =>
      AppNotification.fromJson(entry),
    );
  }
}
