/** Where the listing's files are and the contacts they give: those of the production build. */
import fs from 'node:fs';
import path from 'node:path';

import type { PolicyContacts } from '../../src/screens/privacy/privacy_policy';

export const ROOT = path.resolve(__dirname, '..', '..');
export const LISTING_DIR = 'store/fr-FR';
export const PRIVACY_POLICY_FILE = `${LISTING_DIR}/privacy_policy.txt`;

type EasJson = { build: Record<string, { env?: Record<string, string> }> };

/** The support contacts eas.json gives the store builds. */
export function listingContacts(): PolicyContacts {
  const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as EasJson;
  const env = { ...eas.build.base.env, ...eas.build.production.env };
  return {
    email: env.EXPO_PUBLIC_SUPPORT_EMAIL,
    whatsappDisplay: env.EXPO_PUBLIC_SUPPORT_WHATSAPP_DISPLAY,
  };
}
