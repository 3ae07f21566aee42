// The web build's addresses and page titles, through React Navigation's own web integration.
import { getPathFromState } from '@react-navigation/native';
import type { DocumentTitleOptions, LinkingOptions, PathConfigMap } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from '../core/navigation/routes';
import { drawerPaths } from '../core/navigation/startScreen';
import { stackRoutes } from './RootNavigator';

const APP_NAME = 'TavrixKelmora';

/** "PayerIdAssessment" → "payer-id-assessment", "OTP" → "otp". */
export function routePath(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}

/** One address per route of the stack, made from the route table: a new route needs no edit here. */
export function linkingScreens(routes: readonly string[]): PathConfigMap<RootStackParamList> {
  return Object.fromEntries(
    routes.map((name) => {
      if (name === 'Main') return [name, { path: '', screens: drawerPaths }];
      // The splash is always replaced at once: it shares the address of the Home it leads to.
      return [name, name === 'Splash' ? '' : routePath(name)];
    }),
  ) as PathConfigMap<RootStackParamList>;
}

type AnyState = Parameters<typeof getPathFromState>[0];

// Parameters (a bill, a phone number) never go into an address or the browser's history.
function withoutParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      name: route.name,
      ...('key' in route ? { key: route.key } : {}),
      ...(route.state ? { state: withoutParams(route.state as AnyState) } : {}),
    })),
  } as AnyState;
}

export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { screens: linkingScreens(stackRoutes) },
  getPathFromState: (state, options) => getPathFromState(withoutParams(state as AnyState), options),
  // No screen opens from an address: a reload or a typed address starts at the splash, as a
  // phone's start does, since the screens behind Home need what was chosen on the way there.
  // The splash itself opens the drawer's lists and pages (see startScreen.ts).
  getStateFromPath: () => undefined,
};

export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => (options?.title ? `${options.title} – ${APP_NAME}` : APP_NAME),
};
