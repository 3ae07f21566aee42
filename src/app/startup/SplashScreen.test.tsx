/*
 * Renders SplashScreen over a real store, with memory storage, a gateway that answers every call
 * with a network failure, and a navigation that records its calls. showSplash sets the store up
 * and draws; the tests then let timers or promises run and check where the splash led.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../createStore';
import { fakeGateway } from '../../test/fakes';
import { fakeNavigation } from '../../test/renderWithStore';
import { memoryStorage } from '../../core/store/persistence';
import { switchLanguage } from '../../core/store/settings';
import { setLanguage, t } from '../../core/strings';
import { SplashScreen } from './SplashScreen';
import { hideTermsAndConditions } from './slice';

// jest has no chunks: the table comes as a plain module, a turn later as on the web build.
jest.mock('../../core/strings/swahili', () => ({
  // A promise even though the table is at hand, so the splash has to wait for it as for a real
  // chunk.
  loadSwahili: () => Promise.resolve(jest.requireActual('../../data/strings/sw.json')),
}));

// The address the page was opened at, on the web build.
let mockOpenedAt: string | null = null;
// Like the real one it is used up by reading: the first call returns the screen, later ones null
// until a test sets it again. The variable's name starts with "mock" because jest moves this call
// above the imports and lets the factory refer only to such names.
jest.mock('../../core/navigation/startScreen', () => ({
  takeStartScreen: () => {
    const screen = mockOpenedAt;
    mockOpenedAt = null;
    return screen;
  },
}));

const offline = fakeGateway(() => ({ ok: false, reason: 'network' })).client;

/**
 * `prepare` runs before the render, so the splash's first effect already sees the accepted terms
 * and the chosen language.
 */
function showSplash(prepare: (dispatch: (action: never) => void) => void) {
  const navigation = fakeNavigation();
  const { store } = createAppStore(memoryStorage(), offline);
  prepare(store.dispatch as never);
  render(
    <Provider store={store}>
      <SplashScreen navigation={navigation as never} route={{ key: 'Splash', name: 'Splash' } as never} />
    </Provider>,
  );
  return { navigation, store };
}

describe('the splash (iOS and the web build)', () => {
  // The language is shared by the whole module, so the last test's switch to Swahili would
  // otherwise outlive it.
  afterEach(() => setLanguage('en'));

  test('takes its decision as soon as it is shown: the disclaimer on first use, else Main', async () => {
    const first = showSplash(() => undefined);
    const accepted = showSplash((dispatch) => dispatch(hideTermsAndConditions() as never));
    // The splashes queued their zero timers first, so both have fired by the time this one
    // resolves.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(first.navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'Disclaimer' }],
    });
    expect(accepted.navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Main' }] });
  });

  test('a page opened at a screen of the drawer: Main, then that screen over it; the disclaimer first comes first', async () => {
    mockOpenedAt = 'Receipts';
    const accepted = showSplash((dispatch) => dispatch(hideTermsAndConditions() as never));
    // Waited for because navigate comes from a second timer, set only after the reset has been
    // made.
    await waitFor(() =>
      expect(accepted.navigation.navigate).toHaveBeenCalledWith('Main', { screen: 'Receipts' }),
    );
    expect(accepted.navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Main' }] });

    mockOpenedAt = 'Receipts';
    const first = showSplash(() => undefined);
    await waitFor(() =>
      expect(first.navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Disclaimer' }] }),
    );
    // Gives a wrongly queued navigate time to run; without the pause the check below would pass
    // too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(first.navigation.navigate).not.toHaveBeenCalled();
  });

  test('with Swahili chosen, leads on only once the Swahili table is there', async () => {
    const { navigation } = showSplash((dispatch) => {
      dispatch(hideTermsAndConditions() as never);
      dispatch(switchLanguage('sw') as never);
    });
    expect(navigation.reset).not.toHaveBeenCalled();
    // Lets pending promises settle, which is enough here: off Android the splash waits for the
    // table alone.
    await act(async () => undefined);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Main' }] });
    setLanguage('sw');
    expect(t('DRAWER_home')).not.toBe('Home');
  });
});
