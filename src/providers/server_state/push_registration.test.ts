/*
 * Checks when the customer is asked about notifications and when the phone's token is sent, by
 * running both registration calls against platform fakes and a mocked token call. The fakes and
 * the mock are made anew before each test, so the stored flag of one test does not decide the
 * question in the next.
 */
import { installPlatformFakes } from '@/platform/fakes';
import type { PlatformFakes } from '@/platform/fakes';
import { overrideServiceProviders, resetServiceProviders } from '@/providers/service_providers';
import type { NotificationService } from '@/services/notification_service';

import { registerPushAfterOrder, registerPushForSession } from './push_registration';

let fakes: PlatformFakes;
let registerPushToken: jest.Mock<Promise<void>, [string, 'ios' | 'android']>;

beforeEach(() => {
  fakes = installPlatformFakes();
  registerPushToken = jest.fn(async (_token: string, _platform: 'ios' | 'android') => undefined);
  overrideServiceProviders({
    notification: { registerPushToken } as unknown as NotificationService,
  });
});

afterEach(resetServiceProviders);

describe('push registration', () => {
  it('asks once, after the first order, and registers the phone for every later one', async () => {
    await registerPushForSession();
    expect(fakes.push.asked).toEqual([]);

    await registerPushAfterOrder();
    await registerPushAfterOrder();
    // The list holds the ask flag of each platform registration: true for the first order, then
    // false, because the stored flag is found set.
    expect(fakes.push.asked).toEqual([true, false]);
    expect(registerPushToken.mock.calls).toEqual([
      ['ExponentPushToken[fake-phone-0001]', 'android'],
      ['ExponentPushToken[fake-phone-0001]', 'android'],
    ]);

    // A new session binds the allowed phone again, without asking.
    await registerPushForSession();
    expect(fakes.push.asked).toEqual([true, false, false]);
    expect(registerPushToken).toHaveBeenCalledTimes(3);
  });

  it('sends nothing when the customer refuses, and never asks again', async () => {
    fakes.push.allows = false;
    await registerPushAfterOrder();
    await registerPushAfterOrder();
    // The flag is stored before the question is put, so a refusal counts as asked too.
    expect(fakes.push.asked).toEqual([true, false]);
    expect(registerPushToken).not.toHaveBeenCalled();
  });

  it('lets a failed registration pass: the order is placed whatever happens here', async () => {
    // The rejection is caught and logged during registration, so the caller's promise still
    // resolves.
    registerPushToken.mockRejectedValueOnce(new Error('offline'));
    await expect(registerPushAfterOrder()).resolves.toBeUndefined();
  });
});
