// The build's service worker keeps the app's files for offline starts. A new version installs in the
// background and waits: the page offers a reload instead of changing under the member's hands.

let waiting: ServiceWorker | null = null;
const listeners = new Set<() => void>();

function offer(worker: ServiceWorker) {
  waiting = worker;
  for (const listener of listeners) listener();
}

function watch(registration: ServiceWorkerRegistration) {
  // With no controller this is the first install, not an update.
  if (registration.waiting && navigator.serviceWorker.controller) offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && navigator.serviceWorker.controller) offer(worker);
    });
  });
}

export function registerServiceWorker(): void {
  // The development server has no service worker to register.
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register('/sw.js')
      .then(watch)
      .catch(() => undefined);
  // After the page's own load, so the precache never competes with the first screen.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

export function subscribeUpdateReady(listener: () => void): () => void {
  listeners.add(listener);
  if (waiting) listener();
  return () => void listeners.delete(listener);
}

/**
 * Switches to the waiting version and reloads the page. Every open tab offers this: the first to
 * ask lets the new worker take over all of them; a tab asking after that finds no worker waiting
 * and only reloads, into the version that now serves it.
 */
export function applyUpdate(): void {
  const reload = () => window.location.reload();
  void navigator.serviceWorker
    .getRegistration()
    .catch(() => undefined)
    .then((registration) => {
      const worker = registration?.waiting ?? (waiting?.state === 'installed' ? waiting : null);
      if (!worker) return reload();
      navigator.serviceWorker.addEventListener('controllerchange', reload, { once: true });
      worker.postMessage({ type: 'SKIP_WAITING' });
    });
}
