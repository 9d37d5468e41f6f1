import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { registerServiceWorker } from '../platform/serviceWorker';
import { UpdateBanner } from '../ui/UpdateBanner';
import { AppContent } from './AppContent';

// In a browser the page needs neither a gesture root nor the keyboard's provider to start: the
// libraries behind them come with the screens that use them, so the first load stays light.
registerServiceWorker();

export default function App() {
  return (
    <SafeAreaProvider>
      <AppContent>
        <UpdateBanner />
      </AppContent>
    </SafeAreaProvider>
  );
}
