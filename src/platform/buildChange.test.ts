import { chunkUrlOf, reloadIfBuildGone } from './buildChange.web';

const chunk = 'http://localhost:3030/_expo/static/js/web/ChatView-0ld.js';
const loaderError = Object.assign(new Error(`Loading module ${chunk} failed.\n(error: ${chunk})`), { type: 'error', request: chunk });

let stored: Record<string, string>;
const reload = jest.fn();

beforeEach(() => {
  stored = {};
  reload.mockReset();
  Object.assign(globalThis, {
    sessionStorage: { getItem: (k: string) => stored[k] ?? null, setItem: (k: string, v: string) => (stored[k] = v) },
    window: { location: { reload } },
    navigator: { onLine: true, serviceWorker: { getRegistration: () => Promise.resolve(undefined) } },
  });
});

describe('a chunk that failed to load', () => {
  it.each([
    ['the service no longer has it (404)', 404, true],
    ['the service answers it (the connection failed)', 200, false],
    ['the service failed (500)', 500, false],
  ])('%s', async (_case, status, reloads) => {
    globalThis.fetch = jest.fn(() => Promise.resolve({ status })) as never;
    await expect(reloadIfBuildGone(loaderError)).resolves.toBe(reloads);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    if (reloads) expect(globalThis.fetch).toHaveBeenCalledWith(chunk, { method: 'HEAD', cache: 'no-store' });
  });

  it('reloads once per chunk: after the reload the same 404 is left to the piece', async () => {
    globalThis.fetch = jest.fn(() => Promise.resolve({ status: 404 })) as never;
    await expect(reloadIfBuildGone(loaderError)).resolves.toBe(true);
    await expect(reloadIfBuildGone(loaderError)).resolves.toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('offline, or with no answer, does not reload', async () => {
    globalThis.fetch = jest.fn(() => Promise.reject(new TypeError('Failed to fetch'))) as never;
    await expect(reloadIfBuildGone(loaderError)).resolves.toBe(false);
    (globalThis.navigator as { onLine: boolean }).onLine = false;
    await expect(reloadIfBuildGone(loaderError)).resolves.toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('reads the address from the loader error, or from its message', () => {
    expect(chunkUrlOf(loaderError)).toBe(chunk);
    expect(chunkUrlOf(new Error(`Loading module ${chunk} failed.`))).toBe(chunk);
    expect(chunkUrlOf(new Error('something else'))).toBeNull();
  });
});
