/*
 * Checks what `buildConfig` returns for a given set of build settings, without running a build.
 * The profiles in `eas.json` are fed through it, so the two files cannot drift apart on channel or
 * link domain. The other tests pass small hand-made settings, or none, to pin down the defaults
 * and the refusals. No test leaves state for another, so they can run in any order.
 */
import { BLOCKED_PERMISSIONS, buildConfig, NOTIFICATION_PERMISSIONS } from '../../app.config';
import eas from '../../eas.json';

describe('the app configuration from the build settings', () => {
  const profiles = {
    development: eas.build.development,
    preview: eas.build.preview,
    production: eas.build.production,
  };

  // The key of each entry is both the test's title and the expected channel, so renaming a profile
  // means changing its `channel` too.
  test.each(Object.entries(profiles))(
    'the %s profile listens to its own channel, with its own settings inlined',
    (name, profile) => {
      expect(profile.channel).toBe(name);
      // The profile is spread last, so its value wins over the base one when both set the same
      // variable.
      const env = { ...eas.build.base.env, ...profile.env };
      const config = buildConfig(env);
      expect(config.updates?.requestHeaders).toEqual({ 'expo-channel-name': name });
      expect(config.runtimeVersion).toEqual({ policy: 'appVersion' });
      expect(config.ios?.associatedDomains).toEqual([`applinks:${env.EXPO_PUBLIC_LINK_DOMAIN}`]);
    },
  );

  test('the store profile builds an app bundle, the others installable APKs', () => {
    expect(eas.build.production.android.buildType).toBe('app-bundle');
    expect(eas.build.preview.android.buildType).toBe('apk');
    expect(eas.build.preview.distribution).toBe('internal');
    expect(eas.build.development.developmentClient).toBe(true);
  });

  test('the build number sets both stores’ counters; a project id turns updates on', () => {
    const config = buildConfig({ APP_BUILD_NUMBER: '17', EAS_PROJECT_ID: 'abc-123' });
    // The same setting ends up in two types: '17' becomes the number 17 for Android and stays the
    // string '17' for iOS.
    expect(config.android?.versionCode).toBe(17);
    expect(config.ios?.buildNumber).toBe('17');
    expect(config.updates).toMatchObject({ enabled: true, url: 'https://u.expo.dev/abc-123' });
    expect(config.extra?.eas).toEqual({ projectId: 'abc-123' });
    // With no settings at all the configuration still builds, but with updates off.
    expect(buildConfig({}).updates?.enabled).toBe(false);
  });

  test('pushes keep the permission to show notifications, and nothing that restarts with the phone', () => {
    const blocked = buildConfig({}).android?.blockedPermissions ?? [];
    expect(blocked).toEqual(expect.arrayContaining(BLOCKED_PERMISSIONS));
    expect(blocked).toContain('android.permission.RECEIVE_BOOT_COMPLETED');
    expect(blocked).not.toContain('android.permission.POST_NOTIFICATIONS');
    expect(NOTIFICATION_PERMISSIONS).toContain('android.permission.POST_NOTIFICATIONS');
  });

  test.each([
    ['APP_VARIANT', 'staging'],
    ['APP_BUILD_NUMBER', '0'],
    ['APP_BUILD_NUMBER', '1.2'],
    ['EXPO_PUBLIC_LINK_DOMAIN', 'https://plativo.ci'],
    ['EXPO_PUBLIC_LINK_DOMAIN', 'localhost'],
  ])('%s=%p is refused, naming the setting', (name, value) => {
    // The message has to start with the setting's own name, so a value refused because of some
    // other setting fails the test.
    expect(() => buildConfig({ [name]: value })).toThrow(new RegExp(`^${name} doit`));
  });
});
