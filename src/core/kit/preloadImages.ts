import { Image } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

/**
 * Loads the images given by address (the web build's) before the screen that shows them is drawn,
 * waiting at most `limitMs`: an image already loaded is drawn with the screen's first frame, where
 * one still loading is drawn blank and then once more when it has come. The images bundled into a
 * phone's app have no address and need no loading.
 */
export async function preloadImages(sources: ImageSourcePropType[], limitMs: number): Promise<void> {
  const addresses = new Set<string>();
  for (const source of sources) {
    const uri = typeof source === 'object' && !Array.isArray(source) ? source?.uri : undefined;
    if (typeof uri === 'string' && uri !== '') addresses.add(uri);
  }
  if (addresses.size === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const loaded = Promise.all([...addresses].map((uri) => Image.prefetch(uri).catch(() => false)));
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
  await Promise.race([loaded, late]);
  clearTimeout(timer);
}
