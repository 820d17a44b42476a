import { defineConfig } from '@playwright/test';

import base from '../../playwright.config';

/**
 * The stores' phone screenshots (`npm run store:screenshots`): the app's main screens against the
 * real back end, at the sizes the stores take. 430 × 932 at 3× is the App Store's 6.7-inch
 * iPhone (1290 × 2796); 360 × 640 at 3× is a 1080 × 1920 Android phone, within Google Play's 2:1.
 */
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'screenshots.spec.ts',
  outputDir: '../../test-results/store',
  workers: 1,
  projects: [
    {
      name: 'ios',
      use: { viewport: { width: 430, height: 932 }, deviceScaleFactor: 3 },
    },
    {
      name: 'android',
      use: { viewport: { width: 360, height: 640 }, deviceScaleFactor: 3 },
    },
  ],
});
