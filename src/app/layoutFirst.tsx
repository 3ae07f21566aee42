import { useEffect, useLayoutEffect, useState } from 'react';
import { Platform } from 'react-native';

// A browser that records where its layout was invalidated (its developer tools, a performance
// audit) keeps the script's stack for every element the layout adds. The navigators read their
// frame's size in layout effects a hundred components deep, so the first of them to run lays out a
// whole new screen under a stack of hundreds of frames. `LayoutFirst` sits near the top of the
// tree: when `layOutFirst` is called within the same update as the one that adds the screen, it lays
// the page out before the navigators' effects run, under a stack of a few frames.
let layOut: (() => void) | null = null;

/** Lays the page out first in the update this is called in (call it in the same transition). */
export function layOutFirst() {
  layOut?.();
}

export function LayoutFirst() {
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    layOut = () => setAsked((count) => count + 1);
    return () => {
      layOut = null;
    };
  }, []);
  useLayoutEffect(() => {
    if (asked > 0 && Platform.OS === 'web') document.documentElement.getBoundingClientRect();
  }, [asked]);
  return null;
}
