// The store, its restore and the screen map: a chunk of its own on the web build, fetched by the
// page's script at once, beside the screen map's chunk and Home's.
import { startTransition, useEffect, useState } from 'react';
import { Provider } from 'react-redux';

import { LoadingView } from '../core/kit/LoadingView';
import { selectLanguage } from '../core/store/settings';
import { StorageNotice } from '../core/store/StorageNotice';
import { loadTable } from '../core/strings';
import { UpdatePrompt } from '../platform/UpdatePrompt';
import { exposeForBenchmarks } from './benchHandle';
import { registerPushHandlers } from './pushHandlers';
import { loadHomeScreens, loadNavigation, loadedNavigation } from './screenChunks';
import { persistor, store } from './store';

// Before any screen: push messages reach the store whether or not one is shown.
registerPushHandlers();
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

export function RestoredApp() {
  return (
    <Provider store={store}>
      <ScreenMap />
      <StorageNotice />
      <UpdatePrompt />
    </Provider>
  );
}
