// The chunks of the web build's screens (on phones, everything is in the one bundle).
//   - ./Navigation: the screen map and its container;
//   - ./homeScreens: Home and the drawer, and the first start's disclaimer;
//   - ./mainScreens: every other screen, fetched when the first of them opens, so that Home
//     never waits for it.
// The first two are fetched beside the first paint, while the stored state is restored.
import { useEffect, useState } from 'react';

type HomeScreens = typeof import('./homeScreens');
type MainScreens = typeof import('./mainScreens');
export type Screens = HomeScreens & MainScreens;
export type ScreenName = Exclude<keyof Screens, 'GestureRoot' | 'StackScreenFrame' | 'homeImages'>;

const HOME_CHUNK: readonly string[] = ['MainDrawer', 'DisclaimerScreen', 'HistoryScreen'];

let navigation: typeof import('./Navigation') | null = null;
let homeScreens: HomeScreens | null = null;
let mainScreens: MainScreens | null = null;

export const loadNavigation = () =>
  import('./Navigation').then((module) => {
    navigation = module;
    return module;
  });

export const loadedNavigation = () => navigation;

export const loadHomeScreens = () =>
  import('./homeScreens').then((module) => {
    homeScreens = module;
    return module;
  });

const loadMainScreens = () =>
  import('./mainScreens').then((module) => {
    mainScreens = module;
    return module;
  });

// Home drawn right after the splash: its first frame is the splash's look, then Home follows as a
// transition, which React draws in short steps rather than in one task that holds the page.
let homeInSteps = false;

export const drawNextHomeInSteps = () => {
  homeInSteps = true;
};

export const takeHomeInSteps = () => {
  const inSteps = homeInSteps;
  homeInSteps = false;
  return inSteps;
};

/** The loaded screens that hold `name`, or null while their chunk is still to come. */
export function loadedWith(name: ScreenName): Screens | null {
  if (!homeScreens) return null;
  if (HOME_CHUNK.includes(name)) return homeScreens as Screens;
  return mainScreens ? ({ ...homeScreens, ...mainScreens } as Screens) : null;
}

export async function loadWith(name: ScreenName): Promise<Screens> {
  const home = await loadHomeScreens();
  if (HOME_CHUNK.includes(name)) return home as Screens;
  return { ...home, ...(await loadMainScreens()) } as Screens;
}

/**
 * The screens that hold `name`, for a screen that draws them: at once when their chunk has
 * loaded, else null until it has (a busy indicator meanwhile, not a suspended render, which
 * React would hold back for the fallback's minimum time).
 */
export function useScreensWith(name: ScreenName): Screens | null {
  const [screens, setScreens] = useState(() => loadedWith(name));
  useEffect(() => {
    if (screens) return undefined;
    let shown = true;
    void loadWith(name).then((loaded) => shown && setScreens(loaded));
    return () => {
      shown = false;
    };
  }, [name, screens]);
  return screens;
}
