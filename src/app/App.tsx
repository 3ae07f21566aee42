import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppFrame } from '../core/kit/frame';
import { LoadingView } from '../core/kit/LoadingView';
import { loadHomeScreens, loadNavigation } from './screenChunks';

// The page's own script draws the frame and the busy indicator only. The store with its restore,
// the screen map and Home's screens are chunks asked for at once, side by side (the last two load
// once the store lets them: see ./sharedChunk.ts).
let restoredApp: typeof import('./RestoredApp') | null = null;
const loadRestoredApp = () =>
  import('./RestoredApp').then((module) => {
    restoredApp = module;
    return module;
  });
void loadRestoredApp();
void loadNavigation();
void loadHomeScreens();

export default function App() {
  const [loaded, setLoaded] = useState(() => restoredApp);
  useEffect(() => {
    if (loaded) return;
    let shown = true;
    void loadRestoredApp().then((module) => shown && setLoaded(module));
    return () => {
      shown = false;
    };
  }, [loaded]);
  return (
    <SafeAreaProvider>
      <AppFrame>{loaded ? <loaded.RestoredApp /> : <LoadingView />}</AppFrame>
    </SafeAreaProvider>
  );
}
