import { hideNativeToast, showNativeToast } from '../platform/toast';
import { navigationRef } from './navigation';

// The route whose toast is up: the toast belongs to the screen that was on top when it was shown.
let owner: string | undefined;

function topRouteKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}

/**
 * The app's one toast. It goes when the member leaves the screen that showed it, unless it speaks
 * of the move itself (`leavingScreen`): then it runs its course on the screen that comes next.
 */
export function showToast(text: string, { leavingScreen = false }: { leavingScreen?: boolean } = {}): void {
  owner = leavingScreen ? undefined : topRouteKey();
  showNativeToast(text);
}

/** Called on every navigation change: a screen's toast goes when the member leaves the screen. */
export function dropToastsOfLeftScreen(): void {
  if (owner === undefined || owner === topRouteKey()) return;
  owner = undefined;
  hideNativeToast();
}
