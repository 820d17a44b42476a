/*
 * Checks the two JSON files that let Android and iOS tie web links to an app, and the settings
 * they are built from. One app gets its settings through `loadConfig`, so parsing and output are
 * tested together, while a second app runs without them. The last table calls `loadConfig` alone
 * with malformed values.
 */
import type { FastifyInstance } from 'fastify';

import { loadConfig } from '../../src/config';
import { makeApp } from '../helpers';

/**
 * Builds 32 distinct bytes as colon-separated upper-case hex, starting 00:07:0E. The largest is 31
 * × 7 = 217, or D9, so two digits are enough for each.
 */
const RELEASE_KEY = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0'))
  .join(':')
  .toUpperCase();
/**
 * Differs from the first key only in its leading byte, so it is equally well formed.
 */
const UPLOAD_KEY = RELEASE_KEY.replace(/^00/, 'FF');

describe('the well-known files of verified links', () => {
  let configured: FastifyInstance;
  let bare: FastifyInstance;

  beforeAll(async () => {
    // The lower-case key and the space after the comma are deliberate: the served file must list
    // both fingerprints trimmed, in upper case and in the order given.
    const appLinks = loadConfig({
      ANDROID_APP_PACKAGE: 'ci.plativo.app',
      ANDROID_CERT_SHA256: `${RELEASE_KEY.toLowerCase()}, ${UPLOAD_KEY}`,
      IOS_TEAM_ID: 'AB12CD34EF',
      IOS_BUNDLE_ID: 'ci.plativo.app',
    }).appLinks;
    ({ app: configured } = await makeApp({ config: { appLinks } }));
    ({ app: bare } = await makeApp());
  });
  afterAll(async () => {
    await configured.close();
    await bare.close();
  });

  test('assetlinks.json vouches for the package signed with the listed certificates', async () => {
    const answer = await configured.inject('/.well-known/assetlinks.json');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'ci.plativo.app',
          sha256_cert_fingerprints: [RELEASE_KEY, UPLOAD_KEY],
        },
      },
    ]);
  });

  test('apple-app-site-association lists the team’s app for tracking and restaurant pages', async () => {
    const answer = await configured.inject('/.well-known/apple-app-site-association');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    // The app id is the team id and the bundle id joined by a dot. Exact equality also means that
    // a further path opened to the app would fail here.
    expect(answer.json()).toEqual({
      applinks: {
        details: [
          {
            appIDs: ['AB12CD34EF.ci.plativo.app'],
            components: [{ '/': '/tracking/*' }, { '/': '/restaurant/*' }],
          },
        ],
      },
    });
  });

  test('without fingerprints or a team id the files vouch for no app', async () => {
    // The outer shapes stay the same with nothing configured, an empty array here and an empty
    // `details` below.
    expect((await bare.inject('/.well-known/assetlinks.json')).json()).toEqual([]);
    expect((await bare.inject('/.well-known/apple-app-site-association')).json()).toEqual({
      applinks: { details: [] },
    });
  });

  test('a phone asking for an HTML page still gets the JSON, not the app page', async () => {
    const answer = await configured.inject({
      url: '/.well-known/apple-app-site-association',
      headers: { accept: 'text/html,*/*' },
    });
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('settings of the verified links', () => {
  // Fingerprints may vary in case but not in form: too few bytes, missing colons or one bad entry
  // in a list are refused. The team id is stricter, failing in lower case or with nine characters.
  test.each([
    ['ANDROID_CERT_SHA256', 'AB:CD'],
    ['ANDROID_CERT_SHA256', `${RELEASE_KEY},not-a-fingerprint`],
    ['ANDROID_CERT_SHA256', RELEASE_KEY.replace(/:/g, '')],
    ['IOS_TEAM_ID', 'ab12cd34ef'],
    ['IOS_TEAM_ID', 'AB12CD34E'],
    ['ANDROID_APP_PACKAGE', 'plativo'],
    ['IOS_BUNDLE_ID', 'ci.plativo app'],
  ])('%s=%p is refused with its name', (name, value) => {
    // Only one variable is set each time, so the error must name that one and not complain about
    // the absent ones.
    expect(() => loadConfig({ [name]: value })).toThrow(new RegExp(`${name} doit`));
  });
});
