import { debugLog, describeError } from '@/core/debug_log';
import { paths, push } from '@/core/router';
import { getPreferences, getPushNotifications } from '@/platform';
import { notificationServiceProvider } from '@/providers/service_providers';

/** Set once the customer has been asked, so the system's question comes once per install. */
export const PUSH_ASKED_KEY = 'push_permission_asked';

async function register(ask: boolean): Promise<void> {
  try {
    const registration = await getPushNotifications().register({ ask });
    if (registration === null) return;
    await notificationServiceProvider().registerPushToken(
      registration.token,
      registration.platform,
    );
  } catch (error) {
    // Pushes are a courtesy: the notifications page and the tracking tell the same.
    debugLog(`Push registration failed: ${describeError(error)}`);
  }
}

/**
 * After an order is placed, when the customer first has something to follow: the question is
 * put then (never at start), once per install; later orders only register again.
 */
export async function registerPushAfterOrder(): Promise<void> {
  const preferences = getPreferences();
  const asked = (await preferences.getBool(PUSH_ASKED_KEY).catch(() => null)) === true;
  if (!asked) await preferences.setBool(PUSH_ASKED_KEY, true).catch(() => undefined);
  await register(!asked);
}

/**
 * Once signed in: a phone that already allows notifications binds its token to the new session
 * (a token follows the session it was sent with, so sign-out stops the pushes).
 */
export async function registerPushForSession(): Promise<void> {
  if (
    (await getPreferences()
      .getBool(PUSH_ASKED_KEY)
      .catch(() => null)) !== true
  )
    return;
  await register(false);
}

/** A tapped notification opens its order's tracking. */
export function bindPushTaps(): () => void {
  return getPushNotifications().onOpened((trackingToken) => push(paths.tracking(trackingToken)));
}
