import {
  config,
  DEFAULT_SUPPORT_EMAIL,
  DEFAULT_SUPPORT_WHATSAPP,
  DEFAULT_SUPPORT_WHATSAPP_DISPLAY,
  isTrustedPaymentUrl,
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

describe('payment pages', () => {
  const trusted = resolveConfig(
    {
      apiBaseUrl: 'https://api.plativo.ci/api/v1',
      paymentOrigins: ' https://pay.jeko.africa , nonsense, https://PAY2.example:8443/x',
    },
    web,
  ).paymentOrigins;

  test('the API origin and the listed ones are trusted, nothing else', () => {
    expect(trusted).toEqual([
      'https://api.plativo.ci',
      'https://pay.jeko.africa',
      'https://pay2.example:8443',
    ]);
  });

  test.each([
    ['the API itself', 'https://api.plativo.ci/pay/abc', true],
    ['a listed page', 'https://pay.jeko.africa/session/1?x=2', true],
    ['a listed origin in capitals', 'HTTPS://PAY.JEKO.AFRICA/s', true],
    ['another host', 'https://evil.example/pay/abc', false],
    ['a look-alike suffix', 'https://pay.jeko.africa.evil.example/s', false],
    ['credentials in front of the host', 'https://pay.jeko.africa@evil.example/s', false],
    ['plain http of a trusted https origin', 'http://api.plativo.ci/pay/abc', false],
    ['another scheme', 'javascript:alert(1)', false],
    ['a relative address', '/pay/abc', false],
  ])('%s', (_name, url, expected) => {
    expect(isTrustedPaymentUrl(url, trusted)).toBe(expected);
  });
});
