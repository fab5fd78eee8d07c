// The start entry. The start-up sequence begins before the router is loaded, so its first request
// is on its way while the router's modules load.
import { Platform } from 'react-native';

import { startOnce } from '@/main';
import { enterFirstLocation } from '@/routers/first_location';
import { loadSharedChunkOnDemand } from '@/routers/shared_chunk';
import { installDialogHistory } from '@/utils/overlay/browser_back';

// Before the router loads: window's popstate listeners run in the order they were added.
installDialogHistory();
const starting = startOnce();

function loadRouter() {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded only once the sequence has begun */
  require('@expo/metro-runtime');
  // After the runtime, which sets up the bundle loader that this wraps.
  loadSharedChunkOnDemand();
  const { App } = require('expo-router/build/qualified-entry') as typeof import('expo-router/build/qualified-entry');
  const { renderRootComponent } = require('expo-router/build/renderRootComponent') as typeof import('expo-router/build/renderRootComponent');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return () => renderRootComponent(App);
}

if (Platform.OS === 'web') {
  // The router loads in a task of its own, after the sequence has sent its request. The root is
  // drawn once the sequence is done: the first location is known then, so "/" builds its target
  // directly instead of "/" and then the target. A failed sequence is reported by OrvoApp.
  setTimeout(() => {
    const render = loadRouter();
    void starting
      .then(enterFirstLocation)
      .catch(() => undefined)
      .then(render);
  }, 0);
} else {
  // The native side starts the registered root right after this file has run.
  loadRouter()();
}
