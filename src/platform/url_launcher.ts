import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { facility } from './contracts';
import type { UrlLauncher } from './contracts';

export type { UrlLauncher } from './contracts';

// From Android 11 on, canOpenURL answers false for any scheme the app manifest does not list in
// its package-visibility queries, even when a dialler or mail app is installed. Every Android
// device handles these schemes, so they are handed straight to openURL, which reports a real
// failure by rejecting.
const ANDROID_ALWAYS_HANDLED = new Set(['http:', 'https:', 'tel:', 'mailto:']);

function scheme(url: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url);
  return match?.[1].toLowerCase();
}

type LinkingModule = Pick<typeof Linking, 'canOpenURL' | 'openURL'>;

export class DeviceUrlLauncher implements UrlLauncher {
  constructor(
    private readonly linking: LinkingModule = Linking,
    private readonly os: string = Platform.OS,
  ) {}

  async canOpen(url: string): Promise<boolean> {
    const urlScheme = scheme(url);
    if (urlScheme === undefined) return false;
    if (this.os === 'android' && ANDROID_ALWAYS_HANDLED.has(urlScheme)) return true;
    try {
      return await this.linking.canOpenURL(url);
    } catch {
      return false;
    }
  }

  async openExternal(url: string): Promise<boolean> {
    try {
      await this.linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  }
}

const urlLauncher = facility<UrlLauncher>(() => new DeviceUrlLauncher());

export const getUrlLauncher = urlLauncher.get;
export const setUrlLauncher = urlLauncher.set;
