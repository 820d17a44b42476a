import { FakeUrlLauncher } from '@/platform/fakes';
import { DeviceUrlLauncher, getUrlLauncher } from '@/platform/url_launcher';
import { BrowserUrlLauncher } from '@/platform/url_launcher.web';
import type { BrowserWindow } from '@/platform/url_launcher.web';

describe('DeviceUrlLauncher', () => {
  const canOpenURL = jest.fn<Promise<boolean>, [string]>();
  const openURL = jest.fn<Promise<true>, [string]>();
  const on = (os: string) => new DeviceUrlLauncher({ canOpenURL, openURL }, os);
  afterEach(() => jest.resetAllMocks());

  test.each([['https://pay.example/s/1'], ['tel:0701020304'], ['mailto:support@plativo.ci']])(
    'on Android %p is openable without asking the system',
    async (url) => {
      canOpenURL.mockResolvedValue(false);
      await expect(on('android').canOpen(url)).resolves.toBe(true);
      expect(canOpenURL).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['ios', 'tel:0701020304', true, true],
    ['ios', 'tel:0701020304', false, false],
    ['android', 'whatsapp://send?phone=225', false, false],
  ] as const)('on %s, %p follows the system answer %p', async (os, url, answer, expected) => {
    canOpenURL.mockResolvedValue(answer);
    await expect(on(os).canOpen(url)).resolves.toBe(expected);
  });

  test('a rejected check or a text without scheme cannot be opened', async () => {
    canOpenURL.mockRejectedValue(new Error('not declared in LSApplicationQueriesSchemes'));
    await expect(on('ios').canOpen('weird:x')).resolves.toBe(false);
    await expect(on('ios').canOpen('no scheme here')).resolves.toBe(false);
  });

  test('openExternal reports whether the system took the link', async () => {
    openURL.mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('no handler'));
    await expect(on('ios').openExternal('https://a.example')).resolves.toBe(true);
    await expect(on('ios').openExternal('tel:07')).resolves.toBe(false);
  });
});

describe('BrowserUrlLauncher', () => {
  function browser() {
    const window: BrowserWindow & { opened: unknown[][] } = {
      opened: [],
      open(...args: unknown[]) {
        this.opened.push(args);
        return null;
      },
      location: { href: 'http://localhost:8080/payment/1' },
    };
    return { window, launcher: new BrowserUrlLauncher(() => window) };
  }

  test.each([
    ['https://pay.example/s/1', true],
    ['http://localhost:8080/pay/1', true],
    ['tel:0701020304', true],
    ['mailto:support@plativo.ci', true],
    ['javascript:alert(1)', false],
    ['whatsapp://send', false],
    ['not a url', false],
  ])('canOpen(%p) is %p', async (url, expected) => {
    await expect(browser().launcher.canOpen(url)).resolves.toBe(expected);
  });

  test('web pages open in a new tab without access back to the app', async () => {
    const { window, launcher } = browser();
    await expect(launcher.openExternal('https://wa.me/2250700000000')).resolves.toBe(true);
    expect(window.opened).toEqual([['https://wa.me/2250700000000', '_blank', 'noopener']]);
    expect(window.location.href).toBe('http://localhost:8080/payment/1');
  });

  test.each(['tel:0701020304', 'mailto:support@plativo.ci'])(
    '%p goes to the protocol handler',
    async (url) => {
      const { window, launcher } = browser();
      await expect(launcher.openExternal(url)).resolves.toBe(true);
      expect(window.location.href).toBe(url);
      expect(window.opened).toEqual([]);
    },
  );

  test('any other scheme is refused', async () => {
    const { window, launcher } = browser();
    await expect(launcher.openExternal('javascript:alert(1)')).resolves.toBe(false);
    expect(window.opened).toEqual([]);
    expect(window.location.href).toBe('http://localhost:8080/payment/1');
  });
});

test('the fake records what was asked and opened', async () => {
  const launcher = getUrlLauncher();
  expect(launcher).toBeInstanceOf(FakeUrlLauncher);
  const fake = launcher as FakeUrlLauncher;
  fake.canOpenResult = (url) => url.startsWith('https:');
  await expect(fake.canOpen('tel:07')).resolves.toBe(false);
  await expect(fake.openExternal('https://pay.example')).resolves.toBe(true);
  expect(fake.asked).toEqual(['tel:07']);
  expect(fake.opened).toEqual(['https://pay.example']);
});
