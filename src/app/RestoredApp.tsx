// The store, its restore and the screen map: a chunk of its own on the web build, fetched by the
// page's script at once; it lets the screen map's chunk and Home's load (`releaseLaterChunks`).
import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import { LoadingView } from '../core/kit/LoadingView';
import { preloadImages } from '../core/kit/preloadImages';
import { useAppSelector } from '../core/store/hooks';
import { selectLanguage } from '../core/store/settings';
import { StorageNotice } from '../core/store/StorageNotice';
import { loadTable } from '../core/strings';
import { startServiceWorker } from '../platform/serviceWorker';
import { UpdatePrompt } from '../platform/UpdatePrompt';
import { exposeForBenchmarks } from './benchHandle';
import { registerPushHandlers } from './pushHandlers';
import { loadHomeScreens, loadNavigation, loadedNavigation } from './screenChunks';
import { releaseLaterChunks } from './sharedChunk';
import { LayoutFirst } from './layoutFirst';
import { FirstStart } from './startup/FirstStart';
import { persistor, store } from './store';

// Before any screen: push messages reach the store whether or not one is shown.
registerPushHandlers();
exposeForBenchmarks();

/** The first start's disclaimer is on the screen: the rest loads, and the worker registers. */
function firstStartDrawn() {
  releaseLaterChunks();
  startServiceWorker();
}

/** Whether the stored state is restored. */
function useRestored(): boolean {
  const [restored, setRestored] = useState(() => persistor.getState().bootstrapped);
  useEffect(() => {
    if (restored) return undefined;
    const check = () => {
      if (persistor.getState().bootstrapped) setRestored(true);
    };
    const stop = persistor.subscribe(check);
    check();
    return stop;
  }, [restored]);
  return restored;
}

const HOME_IMAGES_WAIT_MS = 400;

// The web build's first start draws the disclaimer before the screen map's chunks load: on a slow
// network it comes with a good deal less to load.
const FIRST_START_BEFORE_MAP = Platform.OS === 'web';

/**
 * The screen map, once the stored state is restored and its chunk and Home's are there (the busy
 * indicator until then). It is drawn as a transition: React draws it in short steps, so the page
 * answers while the first screen is built.
 */
function ScreenMap() {
  const restored = useRestored();
  const accepted = useAppSelector((state) => state.splashScreen.hasAcceptedTerms);
  const firstStart = restored && !accepted && FIRST_START_BEFORE_MAP;
  const [navigation, setNavigation] = useState(() => (restored ? loadedNavigation() : null));
  const [mapDrawn, setMapDrawn] = useState(false);
  useEffect(() => {
    if (restored && !firstStart) releaseLaterChunks();
  }, [restored, firstStart]);
  // The web build's worker once the screen map is drawn (or the first start's disclaimer).
  useEffect(() => {
    if (mapDrawn) startServiceWorker();
  }, [mapDrawn]);
  useEffect(() => {
    if (navigation || !restored) return undefined;
    let shown = true;
    // The chosen language's texts come with the screen map: Home is drawn in them at once, and
    // with its images (those that come within a moment).
    const texts = loadTable(selectLanguage(store.getState())).catch(() => undefined);
    const home = loadHomeScreens().then((screens) =>
      preloadImages(screens.homeImages(), HOME_IMAGES_WAIT_MS),
    );
    void Promise.all([loadNavigation(), home, texts]).then(([module]) => {
      if (shown) startTransition(() => setNavigation(module));
    });
    return () => {
      shown = false;
    };
  }, [navigation, restored]);
  if (!restored) return <LoadingView />;
  if (firstStart && !mapDrawn) return <FirstStart onDrawn={firstStartDrawn} />;
  if (!navigation) return <LoadingView />;
  if (!mapDrawn) setMapDrawn(true);
  const Navigation = navigation.default;
  return <Navigation />;
}

export function RestoredApp() {
  return (
    <Provider store={store}>
      <LayoutFirst />
      <ScreenMap />
      <StorageNotice />
      <UpdatePrompt />
    </Provider>
  );
}
