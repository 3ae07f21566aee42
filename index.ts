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
  // Fetched beside it rather than once it has run: the store with its restore, the screen map and
  // Home's screens (./src/app/screenChunks takes them from there).
  void import('./src/app/RestoredApp');
  void import('./src/app/Navigation');
  void import('./src/app/homeScreens');
} else {
  require('./src/app/start');
}
