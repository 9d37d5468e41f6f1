import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { registerServiceWorker } from '../platform/serviceWorker';
import { restoreSignIn } from '../store/session';
import { UpdateBanner } from '../ui/UpdateBanner';
import { AppContent } from './AppContent';
import { preloadSignedInScreens } from './screenTable';

// In a browser the page needs neither a gesture root nor the keyboard's provider to start: the
// libraries behind them come with the screens that use them, so the first load stays light.
registerServiceWorker();
// A stored sign-in most likely leads behind it: its screens' chunks are asked for as soon as it is
// read, before the first render rather than after it (the loading screen asks again, at no cost).
void restoreSignIn().then((token) => (token ? preloadSignedInScreens() : undefined));

export default function App() {
  return (
    <SafeAreaProvider>
      <AppContent top={<UpdateBanner />} />
    </SafeAreaProvider>
  );
}
