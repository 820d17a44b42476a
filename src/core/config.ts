/**
 * Build settings, read once at start from the EXPO_PUBLIC_* variables. Expo inlines each
 * variable into the bundle only where it is written out in full as process.env.EXPO_PUBLIC_X,
 * so the reads below must stay literal.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { DEFAULT_LINK_DOMAIN } from './router/links';

export interface AppConfig {
  /** The back end's base URL, ending in "/api/v1" (no trailing slash). */
  apiBaseUrl: string;
  supportEmail: string;
  /** Digits only, country code first, as WhatsApp click-to-chat links want it. */
  supportWhatsapp: string;
  /** The same number as customers read it. */
  supportWhatsappDisplay: string;
  /** Origins a payment page may be opened at: the API's own, plus those listed in the build. */
  paymentOrigins: readonly string[];
  /** The service's domain, whose tracking and restaurant pages open the app. */
  linkDomain: string;
}

export interface ConfigEnvironment {
  apiBaseUrl?: string;
  supportEmail?: string;
  supportWhatsapp?: string;
  supportWhatsappDisplay?: string;
  /** Comma-separated origins, e.g. "https://pay.jeko.africa". */
  paymentOrigins?: string;
  linkDomain?: string;
}

export interface ConfigPlatform {
  os: string;
  isDev: boolean;
  /** The page's origin on web. */
  origin?: string;
  /** "host:port" of the development server that served the bundle (Expo Go, dev builds). */
  hostUri?: string | null;
}

const API_PATH = '/api/v1';
const BACK_END_PORT = 8080;

export const DEFAULT_SUPPORT_EMAIL = 'support@plativo.ci';
export const DEFAULT_SUPPORT_WHATSAPP = '2250700000000';
export const DEFAULT_SUPPORT_WHATSAPP_DISPLAY = '+225 07 00 00 00 00';

function present(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}

function hostOf(hostUri: string): string | undefined {
  // "192.168.1.20:8081", "[fe80::1]:8081" or a tunnel host, possibly followed by a path.
  const match = /^(\[[^\]]+\]|[^:/]+)/.exec(hostUri.trim());
  return match?.[1];
}

function defaultApiBaseUrl(platform: ConfigPlatform): string {
  if (platform.os === 'web' && platform.origin) return `${platform.origin}${API_PATH}`;
  if (platform.os !== 'web' && platform.isDev && platform.hostUri) {
    const host = hostOf(platform.hostUri);
    // The phone reaches the back end on the machine that runs the development server.
    if (host) return `http://${host}:${BACK_END_PORT}${API_PATH}`;
  }
  return `http://localhost:${BACK_END_PORT}${API_PATH}`;
}

/** The origin of an absolute http(s) URL, or undefined for anything else. */
export function originOf(url: string): string | undefined {
  const match = /^(https?):\/\/([^/?#@\s]+)(?:[/?#]|$)/i.exec(url.trim());
  return match ? `${match[1].toLowerCase()}://${match[2].toLowerCase()}` : undefined;
}

function paymentOriginsOf(apiBaseUrl: string, listed: string | undefined): string[] {
  const origins = (listed ?? '')
    .split(',')
    .map((entry) => originOf(entry))
    .filter((origin): origin is string => origin !== undefined);
  const own = originOf(apiBaseUrl);
  return own === undefined ? origins : [own, ...origins];
}

export function resolveConfig(env: ConfigEnvironment, platform: ConfigPlatform): AppConfig {
  const apiBaseUrl = (present(env.apiBaseUrl) ?? defaultApiBaseUrl(platform)).replace(/\/+$/, '');
  return {
    apiBaseUrl,
    paymentOrigins: paymentOriginsOf(apiBaseUrl, present(env.paymentOrigins)),
    supportEmail: present(env.supportEmail) ?? DEFAULT_SUPPORT_EMAIL,
    supportWhatsapp: present(env.supportWhatsapp) ?? DEFAULT_SUPPORT_WHATSAPP,
    supportWhatsappDisplay: present(env.supportWhatsappDisplay) ?? DEFAULT_SUPPORT_WHATSAPP_DISPLAY,
    linkDomain: (present(env.linkDomain) ?? DEFAULT_LINK_DOMAIN).toLowerCase(),
  };
}

export const config: AppConfig = resolveConfig(
  {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    supportWhatsapp: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP,
    supportWhatsappDisplay: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP_DISPLAY,
    paymentOrigins: process.env.EXPO_PUBLIC_PAYMENT_ORIGINS,
    linkDomain: process.env.EXPO_PUBLIC_LINK_DOMAIN,
  },
  {
    os: Platform.OS,
    isDev: __DEV__,
    origin: typeof window !== 'undefined' ? window.location?.origin : undefined,
    hostUri: Constants.expoConfig?.hostUri,
  },
);

/** Whether a payment page the back end sent may be opened: only at an origin we trust. */
export function isTrustedPaymentUrl(
  url: string,
  trusted: readonly string[] = config.paymentOrigins,
) {
  const origin = originOf(url);
  return origin !== undefined && trusted.includes(origin);
}
