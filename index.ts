// The web page's own script holds the loading of the bundle's chunks and nothing else: the app
// itself, with React and the busy indicator, is a chunk run in steps like every other, while the
// page shows the busy indicator it draws itself. A phone's bundle registers the app at once.
/* eslint-disable @typescript-eslint/no-require-imports -- modules run for what they set up */
import { loadSharedChunkWithChunks } from './src/app/sharedChunk';

// The bundle's own set-up, which `expo` runs first: among it, the loading of chunks.
require('expo/src/Expo.fx');

if (process.env.EXPO_OS === 'web') {
  loadSharedChunkWithChunks();
  void import('./src/app/start');
  // Asked for beside it rather than once it has run: the store with its restore, the screen map and
  // Home's screens (./src/app/screenChunks takes them from there). The screen map and Home's
  // screens load once the stored state is restored, or on a first start once the disclaimer is
  // drawn (./src/app/sharedChunk.ts).
  void import('./src/app/RestoredApp');
  void import('./src/app/Navigation');
  void import('./src/app/homeScreens');
} else {
  require('./src/app/start');
}
