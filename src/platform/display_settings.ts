import { AccessibilityInfo } from 'react-native';
import type { AccessibilityChangeEventName } from 'react-native';

import { facility } from './contracts';
import type { DisplaySettings, DisplayWishes } from './contracts';

export type { DisplaySettings, DisplayWishes } from './contracts';

/** A setting a platform does not have reads as off instead of failing the whole read. */
function setting(read: () => Promise<boolean>): Promise<boolean> {
  return read().catch(() => false);
}

// Android reports its high-text-contrast switch; iOS its darker-colours and bold-text switches.
const contrastEvents: AccessibilityChangeEventName[] = [
  'highTextContrastChanged',
  'darkerSystemColorsChanged',
  'boldTextChanged',
];

/** The phone's accessibility settings, through React Native's `AccessibilityInfo`. */
export class SystemDisplaySettings implements DisplaySettings {
  async read(): Promise<DisplayWishes> {
    const [highText, darker, bold, reduceMotion] = await Promise.all([
      setting(() => AccessibilityInfo.isHighTextContrastEnabled()),
      setting(() => AccessibilityInfo.isDarkerSystemColorsEnabled()),
      setting(() => AccessibilityInfo.isBoldTextEnabled()),
      setting(() => AccessibilityInfo.isReduceMotionEnabled()),
    ]);
    return { moreContrast: highText || darker || bold, reduceMotion };
  }

  subscribe(listener: () => void): () => void {
    const subscriptions = [...contrastEvents, 'reduceMotionChanged' as const].map((event) =>
      AccessibilityInfo.addEventListener(event, listener),
    );
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }
}

const displaySettings = facility<DisplaySettings>(() => new SystemDisplaySettings());

export const getDisplaySettings = displaySettings.get;
export const setDisplaySettings = displaySettings.set;
