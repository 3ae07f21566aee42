import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { AppFrame } from '../core/kit/frame';
import { LoadingView } from '../core/kit/LoadingView';
import { StorageNotice } from '../core/store/StorageNotice';
import { UpdatePrompt } from '../platform/UpdatePrompt';
import { exposeForBenchmarks } from './benchHandle';
import { loadHomeScreens, loadNavigation, loadedNavigation } from './screenChunks';
import { persistor, store } from './store';

// The first paint needs only the store, the restore and the busy indicator. The screen map and
// Home's screens are fetched at once, while the stored state is restored.
void loadNavigation();
void loadHomeScreens();
exposeForBenchmarks();

/** The screen map, once its chunk is there (the busy indicator until then). */
function ScreenMap() {
  const [navigation, setNavigation] = useState(loadedNavigation);
  useEffect(() => {
    if (navigation) return;
    let shown = true;
    void loadNavigation().then((module) => shown && setNavigation(module));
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
          <PersistGate loading={<LoadingView />} persistor={persistor}>
            <ScreenMap />
          </PersistGate>
          <StorageNotice />
          <UpdatePrompt />
        </Provider>
      </AppFrame>
    </SafeAreaProvider>
  );
}
