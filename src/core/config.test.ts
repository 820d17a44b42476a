import {
  config,
  DEFAULT_SUPPORT_EMAIL,
  DEFAULT_SUPPORT_WHATSAPP,
  DEFAULT_SUPPORT_WHATSAPP_DISPLAY,
  resolveConfig,
} from '@/core/config';
import type { ConfigPlatform } from '@/core/config';

const web: ConfigPlatform = { os: 'web', isDev: false, origin: 'https://plativo.example' };
const phoneInDev: ConfigPlatform = { os: 'android', isDev: true, hostUri: '192.168.1.20:8081' };
const phoneRelease: ConfigPlatform = { os: 'ios', isDev: false, hostUri: '192.168.1.20:8081' };

describe('resolveConfig', () => {
  test.each([
    ['web: same origin', {}, web, 'https://plativo.example/api/v1'],
    [
      'phone in development: the dev machine on 8080',
      {},
      phoneInDev,
      'http://192.168.1.20:8080/api/v1',
    ],
    [
      'phone in development, IPv6 host',
      {},
      { ...phoneInDev, hostUri: '[fe80::1]:8081' },
      'http://[fe80::1]:8080/api/v1',
    ],
    [
      'phone in development, tunnel host with a path',
      {},
      { ...phoneInDev, hostUri: 'abc.exp.direct/--/x' },
      'http://abc.exp.direct:8080/api/v1',
    ],
    [
      'phone in development without a host',
      {},
      { ...phoneInDev, hostUri: null },
      'http://localhost:8080/api/v1',
    ],
    ['release build', {}, phoneRelease, 'http://localhost:8080/api/v1'],
    [
      'set explicitly',
      { apiBaseUrl: 'https://api.plativo.ci/api/v1/' },
      web,
      'https://api.plativo.ci/api/v1',
    ],
    ['set but empty', { apiBaseUrl: '  ' }, web, 'https://plativo.example/api/v1'],
  ])('API base URL, %s', (_label, env, platform, expected) => {
    expect(resolveConfig(env, platform).apiBaseUrl).toBe(expected);
  });

  test('support contacts default to the project values and can be overridden', () => {
    expect(resolveConfig({}, web)).toMatchObject({
      supportEmail: DEFAULT_SUPPORT_EMAIL,
      supportWhatsapp: DEFAULT_SUPPORT_WHATSAPP,
      supportWhatsappDisplay: DEFAULT_SUPPORT_WHATSAPP_DISPLAY,
    });
    expect(
      resolveConfig(
        {
          supportEmail: 'aide@example.ci',
          supportWhatsapp: '2250102030405',
          supportWhatsappDisplay: '+225 01 02 03 04 05',
        },
        web,
      ),
    ).toMatchObject({
      supportEmail: 'aide@example.ci',
      supportWhatsapp: '2250102030405',
      supportWhatsappDisplay: '+225 01 02 03 04 05',
    });
  });

  test('the app-wide settings end in the API path', () => {
    expect(config.apiBaseUrl).toMatch(/\/api\/v1$/);
  });
});
