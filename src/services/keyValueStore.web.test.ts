import { keyValueStore } from './keyValueStore.web';

const KEY = 'tevo-ai-chat/app-state';

afterEach(() => {
  window.localStorage.clear();
  jest.restoreAllMocks();
});

describe('the browser key-value store', () => {
  it('keeps each text under its raw key in the page storage', async () => {
    await keyValueStore.setItem(KEY, '{"lang":"ja"}');
    expect(window.localStorage.getItem(KEY)).toBe('{"lang":"ja"}');
    await expect(keyValueStore.getItem(KEY)).resolves.toBe('{"lang":"ja"}');
    expect(keyValueStore.peekItem(KEY)).toBe('{"lang":"ja"}');

    await keyValueStore.removeItem(KEY);
    await expect(keyValueStore.getItem(KEY)).resolves.toBeNull();
    expect(keyValueStore.peekItem(KEY)).toBeNull();
  });

  // A browser that refuses the site its storage throws on every use; the stored record's
  // fallbacks hang on a rejected promise, so no call may throw where it is made.
  it.each([
    ['getItem', () => keyValueStore.getItem(KEY)],
    ['setItem', () => keyValueStore.setItem(KEY, 'x')],
    ['removeItem', () => keyValueStore.removeItem(KEY)],
  ])('%s on a refused storage rejects instead of throwing', async (_name, call) => {
    const refused = new DOMException('The operation is insecure.', 'SecurityError');
    for (const method of ['getItem', 'setItem', 'removeItem'] as const) {
      jest.spyOn(Storage.prototype, method).mockImplementation(() => {
        throw refused;
      });
    }
    let pending: Promise<unknown> | undefined;
    expect(() => {
      pending = call();
    }).not.toThrow();
    await expect(pending).rejects.toBe(refused);
    expect(keyValueStore.peekItem(KEY)).toBeUndefined();
  });
});
