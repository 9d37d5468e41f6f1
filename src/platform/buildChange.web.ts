// A tab opened on an older build asks for that build's chunks by their hashed names. The service
// keeps the last few builds' files, but a tab older than those meets a 404: the page is then
// reloaded into the build the service serves now, once per chunk, so a reload that does not help
// never repeats.

const RELOADED_KEY = 'vantora.reloadedForChunk';
// A waiting service worker that does not take over in this time is left, and the page reloads anyway.
const TAKE_OVER_MS = 3_000;

/** The address of the chunk a failed `import()` asked for, from the loader's error. */
export function chunkUrlOf(failure: unknown): string | null {
  if (!failure || typeof failure !== 'object') return null;
  const { request, message } = failure as { request?: unknown; message?: unknown };
  if (typeof request === 'string' && request) return request;
  const found = typeof message === 'string' ? /Loading module (\S+) failed/.exec(message) : null;
  return found ? found[1] : null;
}

function alreadyReloadedFor(url: string): boolean {
  try {
    return sessionStorage.getItem(RELOADED_KEY) === url;
  } catch {
    return true;
  }
}

/** A waiting version of the service worker would serve the old page again: it takes over first. */
async function letWaitingWorkerIn(): Promise<void> {
  const registration = await navigator.serviceWorker?.getRegistration?.().catch(() => undefined);
  const waiting = registration?.waiting;
  if (!waiting) return;
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, TAKE_OVER_MS);
    navigator.serviceWorker.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
    waiting.postMessage({ type: 'SKIP_WAITING' });
  });
}

export async function reloadIfBuildGone(failure: unknown): Promise<boolean> {
  const url = chunkUrlOf(failure);
  if (!url || navigator.onLine === false || alreadyReloadedFor(url)) return false;
  let status: number;
  try {
    status = (await fetch(url, { method: 'HEAD', cache: 'no-store' })).status;
  } catch {
    // No answer: the connection, not the build, is what failed.
    return false;
  }
  if (status !== 404 && status !== 410) return false;
  try {
    sessionStorage.setItem(RELOADED_KEY, url);
  } catch {
    return false;
  }
  await letWaitingWorkerIn();
  window.location.reload();
  return true;
}
