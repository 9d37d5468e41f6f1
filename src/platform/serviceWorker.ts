// Only a browser's page has a service worker; elsewhere the app updates through its store.

export function registerServiceWorker(): void {}

/** Calls `listener` once a new version is installed and waiting; returns the unsubscribe function. */
export function subscribeUpdateReady(_listener: () => void): () => void {
  return () => undefined;
}

/** Switches to the waiting version and reloads the page. */
export function applyUpdate(): void {}
