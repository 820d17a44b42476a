/**
 * The phone bundles still build for both platforms, and the Android one stays within its goal:
 * a library pulled in whole, or a web-only module reaching the phones, shows here.
 */
import path from 'node:path';

import { ANDROID_BUNDLE_GOAL, exportNativeBundles } from './bundles';

test('expo export builds Android and iOS, the Android bundle at most 4 MB', () => {
  const bundles = exportNativeBundles(path.resolve(__dirname, '..', '..'), ['android', 'ios']);
  for (const bundle of Object.values(bundles)) {
    expect(bundle.files).toHaveLength(1);
    expect(bundle.files[0]).toMatch(/\.hbc$/);
  }
  expect(bundles.android.bytes).toBeLessThanOrEqual(ANDROID_BUNDLE_GOAL);
}, 300_000);
