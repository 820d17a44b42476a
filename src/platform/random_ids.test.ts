import { BrowserRandomIds, uuidFromBytes } from '@/platform/random_ids.web';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('random ids on the web', () => {
  test('sets the version and variant bits of any 16 bytes', () => {
    expect(uuidFromBytes(new Uint8Array(16).fill(0xff))).toBe(
      'ffffffff-ffff-4fff-bfff-ffffffffffff',
    );
    expect(uuidFromBytes(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
  });

  test("uses the browser's randomUUID where the page is a secure context", () => {
    const ids = new BrowserRandomIds(() => ({
      randomUUID: () => '3b241101-e2bb-4255-8caf-4136c566a962',
      getRandomValues: () => {
        throw new Error('not expected');
      },
    }));
    expect(ids.uuid()).toBe('3b241101-e2bb-4255-8caf-4136c566a962');
  });

  test('builds distinct v4 UUIDs from getRandomValues where randomUUID is missing (plain http)', () => {
    const ids = new BrowserRandomIds(() => ({
      getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto),
    }));
    const drawn = Array.from({ length: 50 }, () => ids.uuid());
    for (const id of drawn) expect(id).toMatch(UUID_V4);
    expect(new Set(drawn).size).toBe(drawn.length);
  });
});
