/**
 * Writes the listing's texts that come from the app (`npm run store:texts`): the privacy policy
 * the app shows at "/privacy", with the support contacts of the production build.
 */
import fs from 'node:fs';
import path from 'node:path';

import { privacyPolicyText } from '../../src/screens/privacy/privacy_policy';

import { listingContacts, PRIVACY_POLICY_FILE } from './listing';

fs.writeFileSync(
  path.resolve(__dirname, '..', '..', PRIVACY_POLICY_FILE),
  privacyPolicyText(listingContacts()),
);
console.log(`${PRIVACY_POLICY_FILE} written`);
