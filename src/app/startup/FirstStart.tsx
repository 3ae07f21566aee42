import { useEffect, useState } from 'react';

import { CentredColumn } from '../../core/kit/frame';
import { takeStartScreen } from '../../core/navigation/startScreen';
import { Disclaimer } from './DisclaimerScreen';
import { SplashLook } from './SplashLook';

/**
 * The web build's first start: the splash's look, then the disclaimer, drawn before the screen
 * map's chunks load. `onDrawn` once the disclaimer is on the page.
 * Once the terms are accepted the screen map starts at Home, as after the stack's disclaimer.
 */
export function FirstStart({ onDrawn }: { onDrawn: () => void }) {
  const [splashDrawn, setSplashDrawn] = useState(false);
  useEffect(() => {
    const soon = setTimeout(() => setSplashDrawn(true), 0);
    return () => clearTimeout(soon);
  }, []);
  useEffect(() => (splashDrawn ? afterShown(onDrawn) : undefined), [splashDrawn, onDrawn]);
  return (
    <CentredColumn>
      {/* The address the page was opened at is not opened after the terms, as the stack's
          splash drops it on its way to the disclaimer. */}
      {splashDrawn ? <Disclaimer onAccepted={takeStartScreen} /> : <SplashLook />}
    </CentredColumn>
  );
}

/**
 * Runs `run` once the browser reports what was just drawn as painted (its next largest paint),
 * or after SHOWN_WAIT_MS where it reports none; returns what cancels it.
 */
function afterShown(run: () => void): () => void {
  let left = false;
  const stop = () => {
    left = true;
    observer?.disconnect();
    clearTimeout(timer);
  };
  const once = () => {
    if (left) return;
    stop();
    run();
  };
  const observer =
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
      ? new PerformanceObserver(once)
      : null;
  observer?.observe({ type: 'largest-contentful-paint' });
  const timer = setTimeout(once, SHOWN_WAIT_MS);
  return stop;
}

const SHOWN_WAIT_MS = 300;
