// The web build's start: the drawer screen the page was opened at.
import { Platform } from 'react-native';

import type { DrawerParamList } from './routes';

/** The addresses of the drawer's screens on the web build. */
export const drawerPaths = {
  Home: '',
  History: 'history',
  Receipts: 'receipts',
  Settings: 'settings',
  About: 'about',
  Share: 'share',
} satisfies Record<keyof DrawerParamList, string>;

/**
 * The drawer screen an address names, or null (Home, which is the start anyway, and every other
 * address). The drawer's screens need nothing chosen on the way: a reload there stays there.
 */
export function drawerScreenAt(pathname: string): keyof DrawerParamList | null {
  const path = pathname.replace(/^\/+|\/+$/g, '');
  if (path === '') return null;
  const names = Object.keys(drawerPaths) as (keyof DrawerParamList)[];
  return names.find((name) => drawerPaths[name] === path) ?? null;
}

// Read when the app loads, before the navigation writes its own address over it.
let startScreen: keyof DrawerParamList | null =
  Platform.OS === 'web' && typeof window !== 'undefined' ? drawerScreenAt(window.location.pathname) : null;

/** The drawer screen the page was opened at, once: the splash opens it in place of Home. */
export function takeStartScreen(): keyof DrawerParamList | null {
  const screen = startScreen;
  startScreen = null;
  return screen;
}
