/**
 * The app's Expo configuration. Build settings come from the environment (the build profiles of
 * eas.json set them per profile; see the README's "Building the phone apps"), so one file serves
 * development clients, internal builds and store builds alike.
 */
import type { ExpoConfig } from 'expo/config';

// JSON, as the config loader does not follow imports of TypeScript files; the back end's
// well-known files read the same paths.
import links from './contract/app_links.json';

type Env = Readonly<Record<string, string | undefined>>;

/** The build profiles of eas.json; each one installs the updates of the channel of its name. */
export const BUILD_VARIANTS = ['development', 'preview', 'production'] as const;
export type BuildVariant = (typeof BUILD_VARIANTS)[number];

/** What the app asks location for, shown by iOS in the permission question. */
export const LOCATION_WHEN_IN_USE_TEXT =
  'Plativo utilise votre position, pendant que vous choisissez une adresse de livraison, pour trouver les restaurants qui vous livrent.';

/**
 * Android permissions that libraries and the native template declare but the app never uses:
 * external storage (the image cache writes into the app's own folders), drawing over other apps
 * (a development-menu need) and vibration. Removed from the merged manifest.
 */
export const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

/** What expo-notifications declares: only wanted once the app is set up to show notifications. */
export const NOTIFICATION_PERMISSIONS = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

/** Pushes are shown as they arrive; nothing is scheduled to survive a restart of the phone. */
const UNUSED_NOTIFICATION_PERMISSIONS = ['android.permission.RECEIVE_BOOT_COMPLETED'];

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function variantOf(env: Env): BuildVariant {
  const value = setting(env, 'APP_VARIANT') ?? 'development';
  if (!(BUILD_VARIANTS as readonly string[]).includes(value)) {
    throw new Error(`APP_VARIANT doit valoir ${BUILD_VARIANTS.join(', ')} (reçu « ${value} »).`);
  }
  return value as BuildVariant;
}

function buildNumberOf(env: Env): number {
  const value = setting(env, 'APP_BUILD_NUMBER') ?? '1';
  if (!/^[1-9][0-9]{0,8}$/.test(value)) {
    throw new Error(`APP_BUILD_NUMBER doit être un nombre entier positif (reçu « ${value} »).`);
  }
  return Number(value);
}

function linkDomainOf(env: Env): string {
  const value = (setting(env, 'EXPO_PUBLIC_LINK_DOMAIN') ?? links.defaultDomain).toLowerCase();
  if (!/^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(value)) {
    throw new Error(`EXPO_PUBLIC_LINK_DOMAIN doit être un nom de domaine (reçu « ${value} »).`);
  }
  return value;
}

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

function pluginName(entry: PluginEntry): unknown {
  return Array.isArray(entry) ? entry[0] : entry;
}

export function buildConfig(env: Env): ExpoConfig {
  const variant = variantOf(env);
  const buildNumber = buildNumberOf(env);
  const domain = linkDomainOf(env);
  const projectId = setting(env, 'EAS_PROJECT_ID');

  const plugins: PluginEntry[] = [
    ['expo-router', { asyncRoutes: { web: true, default: false } }],
    // Tokens are kept in the keychain without Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    [
      'expo-location',
      {
        // Only while the app is open: false removes the plugin's default "always" texts.
        locationWhenInUsePermission: LOCATION_WHEN_IN_USE_TEXT,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    // Order steps are pushed (the permission is asked after the first order, never at start).
    ['expo-notifications', { color: '#F97316', defaultChannel: 'orders' }],
    [
      'expo-splash-screen',
      {
        image: './assets/images/logo.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
      },
    ],
  ];
  const notifications = plugins.some((entry) => pluginName(entry) === 'expo-notifications');

  return {
    name: 'Plativo',
    slug: 'plativo',
    scheme: links.scheme,
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'light',
    // Updates are published per store version: a build only takes updates made for its version.
    runtimeVersion: { policy: 'appVersion' },
    updates: {
      enabled: projectId !== undefined,
      ...(projectId === undefined ? {} : { url: `https://u.expo.dev/${projectId}` }),
      checkAutomatically: 'ON_LOAD',
      fallbackToCacheTimeout: 0,
      requestHeaders: { 'expo-channel-name': variant },
    },
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'ci.plativo.app',
      buildNumber: String(buildNumber),
      associatedDomains: [`applinks:${domain}`],
      config: { usesNonExemptEncryption: false },
    },
    android: {
      package: 'ci.plativo.app',
      versionCode: buildNumber,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive_icon.png',
        monochromeImage: './assets/images/monochrome_icon.png',
        backgroundColor: '#F97316',
      },
      permissions: [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
      ],
      blockedPermissions: notifications
        ? [...BLOCKED_PERMISSIONS, ...UNUSED_NOTIFICATION_PERMISSIONS]
        : [...BLOCKED_PERMISSIONS, ...NOTIFICATION_PERMISSIONS],
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: links.pathPrefixes.map((pathPrefix) => ({
            scheme: 'https',
            host: domain,
            pathPrefix,
          })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
    plugins,
    experiments: { typedRoutes: false },
    extra: {
      linkDomain: domain,
      ...(projectId === undefined ? {} : { eas: { projectId } }),
    },
  };
}

export default (): ExpoConfig => buildConfig(process.env);
