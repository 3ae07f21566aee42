import { Suspense, lazy, useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { AppFrame } from '../core/kit/frame';
import { LoadingView } from '../core/kit/LoadingView';
import { persistor, store } from './store';

// The first paint needs only the store, the restore and the busy indicator. The screen map and
// Home's screens are fetched at once, while the stored state is restored.
const loadNavigation = () => import('./Navigation');
const Navigation = lazy(loadNavigation);
void loadNavigation();

export default function App() {
  useEffect(() => {
    void import('./homeScreens');
  }, []);
  return (
    <SafeAreaProvider>
      <AppFrame>
        <Provider store={store}>
          <PersistGate loading={<LoadingView />} persistor={persistor}>
            <Suspense fallback={<LoadingView />}>
              <Navigation />
            </Suspense>
          </PersistGate>
        </Provider>
      </AppFrame>
    </SafeAreaProvider>
  );
}
