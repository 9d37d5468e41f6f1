import { showNativeToast } from '../platform/toast';

/** The app's one toast. */
export function showToast(text: string): void {
  showNativeToast(text);
}
