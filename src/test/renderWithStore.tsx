import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppStore } from '../app/createStore';
import type { AppStore } from '../app/createStore';
import type { GatewayClient } from '../core/gateway/client';
import { memoryStorage } from '../core/store/persistence';

/**
 * A screen with a real store over an in-memory storage and the given gateway. `before`
 * acts on the store before the first render (a state as restored); `show` puts another
 * screen in its place over the same store (the person left the first one).
 */
export function renderWithStore(
  ui: ReactElement,
  gateway: GatewayClient,
  before?: (store: AppStore) => void,
) {
  const { store } = createAppStore(memoryStorage(), gateway);
  before?.(store);
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  const wrap = (child: ReactElement) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>{child}</Provider>
    </SafeAreaProvider>
  );
  const screen = render(wrap(ui));
  const show = (next: ReactElement) => screen.rerender(wrap(next));
  return { store, screen, show };
}

/** The navigation a screen is given, recording where it was sent. */
export function fakeNavigation() {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    reset: jest.fn(),
    dispatch: jest.fn(),
    getParent: jest.fn(),
  };
}
