import { startTransition, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppFrame } from '../core/kit/frame';
import { LoadingView } from '../core/kit/LoadingView';
import { selectLanguage } from '../core/store/settings';
import { StorageNotice } from '../core/store/StorageNotice';
import { loadTable } from '../core/strings';
import { UpdatePrompt } from '../platform/UpdatePrompt';
import { exposeForBenchmarks } from './benchHandle';
import { loadHomeScreens, loadNavigation, loadedNavigation } from './screenChunks';
import { persistor, store } from './store';

// The first paint needs only the store, the restore and the busy indicator. The screen map and
// Home's screens are fetched at once, while the stored state is restored.
void loadNavigation();
void loadHomeScreens();
exposeForBenchmarks();

/**
 * The screen map, once the stored state is restored and its chunk and Home's are there (the busy
 * indicator until then). It is drawn as a transition: React draws it in short steps, so the page
 * answers while the first screen is built.
 */
function ScreenMap() {
  const [navigation, setNavigation] = useState(() =>
    persistor.getState().bootstrapped ? loadedNavigation() : null,
  );
  useEffect(() => {
    if (navigation) return;
    let shown = true;
    const restored = new Promise<void>((resolve) => {
      const stop = persistor.subscribe(() => {
        stop();
        resolve();
      });
      if (persistor.getState().bootstrapped) resolve();
    });
    // The chosen language's texts come with the screen map: Home is drawn in them at once.
    const texts = restored.then(() => loadTable(selectLanguage(store.getState())).catch(() => undefined));
    void Promise.all([loadNavigation(), loadHomeScreens(), texts]).then(([module]) => {
      if (shown) startTransition(() => setNavigation(module));
    });
    return () => {
      shown = false;
    };
  }, [navigation]);
  if (!navigation) return <LoadingView />;
  const Navigation = navigation.default;
  return <Navigation />;
}

export default function App() {
  return (
    <SafeAreaProvider>
      <AppFrame>
        <Provider store={store}>
          <ScreenMap />
          <StorageNotice />
          <UpdatePrompt />
        </Provider>
      </AppFrame>
    </SafeAreaProvider>
  );
}
