/*
 * Checks which picture a history row draws for a given icon value: a built-in image, or a remote
 * one with an emblem standing in for it. A helper renders a single entry and reduces each image on
 * screen to its address or the word 'built-in', and the tests fire load and error events by hand.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { Image } from 'react-native';

import { saveHistoryDetails } from '../../core/store/historyActions';
import { fakeGateway } from '../../test/fakes';
import { fakeNavigation, renderWithStore } from '../../test/renderWithStore';
import { HistoryScreen } from './HistoryScreen';

const STORAGE_ROOT = 'http://localhost:8006/mobile_app';

describe('history rows of the biller lookups', () => {
  function shown(icon: string) {
    const { screen, store } = renderWithStore(
      <HistoryScreen navigation={fakeNavigation() as never} route={{} as never} />,
      fakeGateway(() => ({ ok: false, reason: 'http' })).client,
    );
    act(() => {
      store.dispatch(
        saveHistoryDetails({
          title: 'KUWASA',
          subtitle: 'Account number - KW-2040',
          time: '2027-02-01T10:00:00+03:00',
          icon,
          payload: {},
        }),
      );
    });
    // A function rather than a list, so that a test can read the images again after an event has
    // changed them.
    const sources = () =>
      screen.UNSAFE_queryAllByType(Image).map((image) => {
        // Only a source object with a uri counts as remote; everything else is reported as
        // 'built-in'.
        const source = image.props.source;
        return typeof source === 'object' && source && 'uri' in source ? source.uri : 'built-in';
      });
    return { screen, sources };
  }

  it('loads a storage-path icon from the storage root, with the plain emblem until it has loaded', () => {
    const { screen, sources } = shown('icons/sp/kuwasa.png');
    expect(screen.getByText('Account number - KW-2040')).toBeTruthy();
    expect(sources()).toEqual(['built-in', `${STORAGE_ROOT}/icons/sp/kuwasa.png`]);
    // Index 1 is the remote image, as the emblem comes first. No real loading takes place, so the
    // event must be fired by hand.
    const remote = screen.UNSAFE_getAllByType(Image)[1];
    fireEvent(remote, 'load');
    expect(sources()).toEqual([`${STORAGE_ROOT}/icons/sp/kuwasa.png`]);
  });

  it('falls back to the plain emblem when the icon cannot be loaded', () => {
    const { screen, sources } = shown('icons/sp/gone.png');
    // After the error the remote image is gone and the emblem alone remains.
    fireEvent(screen.UNSAFE_getAllByType(Image)[1], 'error');
    expect(sources()).toEqual(['built-in']);
  });

  it.each(['epwa', 'arms', 'tavrixplain'])('draws the built-in image %s by its name', (icon) => {
    expect(shown(icon).sources()).toEqual(['built-in']);
  });

  // Every plain object inherits 'constructor', so a lookup that did not ask for own keys would
  // find a function there. The name has to be treated as a storage path instead.
  it('does not take a name of the image table’s prototype for a built-in image', () => {
    expect(shown('constructor').sources()).toEqual(['built-in', `${STORAGE_ROOT}/constructor`]);
  });
});
