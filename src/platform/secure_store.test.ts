import { installPlatformFakes, MemorySecureStore } from '@/platform/fakes';
import { getSecureStore, setSecureStore } from '@/platform/secure_store';
import { LocalStorageSecureStore } from '@/platform/secure_store.web';

/** A Storage with the browser's semantics, for the web variant. */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}

describe.each([
  ['in memory', () => new MemorySecureStore()],
  [
    'web (localStorage)',
    () => {
      const storage = new MemoryStorage();
      return new LocalStorageSecureStore(() => storage);
    },
  ],
])('secure store %s', (_name, create) => {
  test('reads back what was written, null once deleted or never written', async () => {
    const store = create();
    await expect(store.read('auth_token')).resolves.toBeNull();
    await store.write('auth_token', 'tok-1');
    await store.write('auth_token', 'tok-2');
    await expect(store.read('auth_token')).resolves.toBe('tok-2');
    await store.delete('auth_token');
    await expect(store.read('auth_token')).resolves.toBeNull();
    await store.delete('auth_token');
  });
});

test('the web variant keeps the entry in localStorage', async () => {
  const storage = new MemoryStorage();
  await new LocalStorageSecureStore(() => storage).write('auth_token', 'tok-1');
  expect(storage.getItem('auth_token')).toBe('tok-1');
});

test('tests run against the in-memory fake, and can install their own', async () => {
  expect(getSecureStore()).toBeInstanceOf(MemorySecureStore);
  const mine = new MemorySecureStore({ auth_token: 'x' });
  setSecureStore(mine);
  await expect(getSecureStore().read('auth_token')).resolves.toBe('x');
  const fakes = installPlatformFakes();
  expect(getSecureStore()).toBe(fakes.secureStore);
});
