/** The stores' listing: within the stores' limits, and the policy text the app itself shows. */
import fs from 'node:fs';
import path from 'node:path';

import { privacyPolicyText } from '../../src/screens/privacy/privacy_policy';
import { LISTING_DIR, PRIVACY_POLICY_FILE, ROOT, listingContacts } from '../store/listing';

/**
 * Trimming keeps a final newline out of the count and makes a file of blanks fail as empty.
 */
const read = (file: string) => fs.readFileSync(path.join(ROOT, LISTING_DIR, file), 'utf8').trim();

test.each([
  // Google Play and the App Store both cap the name at 30 characters.
  ['title.txt', 30],
  ['short_description.txt', 80],
  ['full_description.txt', 4000],
  ['keywords.txt', 100],
])('%s holds at most %i characters', (file, limit) => {
  const text = read(file);
  expect(text.length).toBeGreaterThan(0);
  // Spreading the string counts code points, while `length` counts UTF-16 units: an emoji such as
  // a rocket is 1 here and 2 there.
  expect([...text].length).toBeLessThanOrEqual(limit);
});

test('the listing’s privacy policy is the one the app shows (npm run store:texts writes it)', () => {
  // Compared untrimmed, so even a changed final newline fails until the file is written again.
  expect(fs.readFileSync(path.join(ROOT, PRIVACY_POLICY_FILE), 'utf8')).toBe(
    privacyPolicyText(listingContacts()),
  );
});

test('the support contacts of the listing are those of the production build', () => {
  const { email, whatsappDisplay } = listingContacts();
  const support = read('support.txt');
  expect(support).toContain(email);
  expect(support).toContain(whatsappDisplay);
});

test('every main screen is shot at both phone sizes', () => {
  const shots = (platform: string) =>
    fs.readdirSync(path.join(ROOT, 'store', 'screenshots', platform)).sort();
  // Sorted file names must match exactly, which lets the next line count one platform for both.
  expect(shots('ios')).toEqual(shots('android'));
  expect(shots('ios').length).toBeGreaterThanOrEqual(4);
});
