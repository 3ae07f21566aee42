// The browser's back and forward buttons on the web build. React Navigation's web integration
// turns them into the stack's own actions; this module holds them back where the phone's back
// action does nothing, and React Navigation then puts the browser's address back.
import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { StackRoute } from '../core/navigation/routes';

/** Screens that the back action never leaves: only their own controls lead on. */
const BACK_BLOCKED: ReadonlySet<string> = new Set<StackRoute>(['SuccessfulPush']);

const isWeb = Platform.OS === 'web' && typeof window !== 'undefined';

// True while the browser's own history move is being handled. React Navigation answers the
// browser's `popstate` in the same turn, and this listener, added first, runs before it.
let browserMove = false;
if (isWeb) {
  window.addEventListener('popstate', () => {
    browserMove = true;
    setTimeout(() => {
      browserMove = false;
    }, 0);
  });
}

/** A modal, sheet, alert or dialog is up (each one is drawn as an `aria-modal` layer). */
function modalIsUp(): boolean {
  return typeof document !== 'undefined' && document.querySelector('[aria-modal="true"]') !== null;
}

/**
 * Whether the browser's move that is about to remove `routeName` from the stack must not
 * happen: a modal is up, the screen is one the back action never leaves, or the move would
 * cross a reset of the stack into screens the back action cannot return to (after a reset the
 * stack has a new key; the browser's older entries still hold the old one).
 */
export function browserMoveBlocked(
  action: NavigationAction,
  routeName: string,
  stackKey: string | undefined,
  modalUp: boolean,
): boolean {
  if (modalUp || BACK_BLOCKED.has(routeName)) return true;
  if (action.type === 'RESET') {
    const payload = action.payload as { key?: string } | undefined;
    return payload?.key !== stackKey;
  }
  return false;
}

type GuardedScreen = { navigation: { getState(): { key: string } }; route: { name: string } };
type BeforeRemove = { data: { action: NavigationAction }; preventDefault(): void };

/** `screenListeners` of the root stack. */
export function guardBrowserBack({ navigation, route }: GuardedScreen) {
  return {
    beforeRemove: (event: BeforeRemove) => {
      if (!browserMove) return;
      if (browserMoveBlocked(event.data.action, route.name, navigation.getState().key, modalIsUp()))
        event.preventDefault();
    },
  };
}

/**
 * The drawer's router, for `UNSTABLE_router`: going back between drawer screens removes no
 * screen, so the guard above does not see it; while a modal is up it is held here instead, and
 * the browser is sent forward again to the entry it left.
 */
export function guardDrawerBack<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (browserMove && action.type === 'GO_BACK' && modalIsUp()) {
        setTimeout(() => window.history.forward(), 0);
        return state;
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
