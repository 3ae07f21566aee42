import type { ReactNode } from 'react';

/**
 * Android and the web build hold a row down to delete it (see DeletableRow); only iOS swipes,
 * so the gesture and animation libraries stay out of the other builds' screens.
 */
export function SwipeToDelete({ children }: { children: ReactNode; onDeleteRequest: () => void }) {
  return <>{children}</>;
}
