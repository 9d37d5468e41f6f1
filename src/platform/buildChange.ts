// Android's one bundle holds every module: no piece can go missing from under it.

/**
 * After a chunk failed to load: when the build it belongs to is gone from the service, the page
 * reloads into the new one (once) and this resolves true; otherwise false.
 */
export function reloadIfBuildGone(_failure: unknown): Promise<boolean> {
  return Promise.resolve(false);
}
