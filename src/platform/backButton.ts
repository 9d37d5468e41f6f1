import { BackHandler, Platform, type NativeEventSubscription } from 'react-native';

type BackHandlerFn = () => boolean;

const handlers: BackHandlerFn[] = [];
let nativeSubscription: NativeEventSubscription | null = null;

/** Asks the handlers newest first; the first that returns true consumes the press. */
export function pressBackButton(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) return true;
  }
  return false;
}

// Android asks its own listeners newest first too. Re-adding ours on every subscription keeps it
// ahead of the navigation container's listener, which goes back when nothing here consumes.
function attachNative() {
  if (Platform.OS !== 'android') return;
  nativeSubscription?.remove();
  nativeSubscription = BackHandler.addEventListener('hardwareBackPress', pressBackButton);
}

function detachNativeIfIdle() {
  if (handlers.length > 0 || !nativeSubscription) return;
  nativeSubscription.remove();
  nativeSubscription = null;
}

/** Adds a back-button handler (asked before every earlier one); returns the unsubscribe function. */
export function subscribeBackButton(handler: BackHandlerFn): () => void {
  handlers.push(handler);
  attachNative();
  let subscribed = true;
  return () => {
    if (!subscribed) return;
    subscribed = false;
    const index = handlers.lastIndexOf(handler);
    if (index !== -1) handlers.splice(index, 1);
    detachNativeIfIdle();
  };
}
