/*
 * Checks the Export action of the history screen from the press to the file handed over, with the
 * platform's export function mocked. Each test fills a store through the helper, presses the
 * button under its name in the current language and looks at the mock's calls and at the message
 * shown. Language and mock are shared by the whole module, so they are restored after every test.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { saveHistoryDetails } from '../../core/store/historyActions';
import { registerTable, setLanguage } from '../../core/strings';
import sw from '../../data/strings/sw.json';
import { exportFile } from '../../platform/exportFile';
import { fakeGateway } from '../../test/fakes';
import { fakeNavigation, renderWithStore } from '../../test/renderWithStore';
import { HistoryScreen } from './HistoryScreen';

// Jest hoists this above the imports, so the screen also receives the mock; the cast below only
// gives it the mock's type.
jest.mock('../../platform/exportFile', () => ({ exportFile: jest.fn() }));
const exported = exportFile as jest.MockedFunction<typeof exportFile>;

registerTable('sw', sw);
// Without this a Swahili case would leave its language to later tests, and recorded calls and
// prepared results would carry over.
afterEach(() => {
  setLanguage('en');
  exported.mockReset();
});

/**
 * Renders first and adds the entries afterwards, within act so that the list is up to date on
 * return. Subtitles are given oldest first.
 */
function history(subtitles: string[]) {
  const { screen, store } = renderWithStore(
    <HistoryScreen navigation={fakeNavigation() as never} route={{} as never} />,
    fakeGateway(() => ({ ok: false, reason: 'http' })).client,
  );
  act(() => {
    // All entries get the same time, so the order seen in the export cannot come from that field;
    // it follows the order of saving.
    for (const subtitle of subtitles)
      store.dispatch(
        saveHistoryDetails({
          title: 'Make Payment',
          subtitle,
          time: '2027-02-01T10:00:00+03:00',
          icon: 'tavrixplain',
          payload: {},
        }),
      );
  });
  return screen;
}

describe('"Export" in the History title row', () => {
  it('hands over the entries as a CSV file, newest first as listed', async () => {
    exported.mockResolvedValue({ ok: true });
    const screen = history(['Control number - 991020000001', 'Control number - 991040000002']);
    // The async act lets the mocked promise settle before the assertions run.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Export' })));
    expect(exported).toHaveBeenCalledTimes(1);
    const file = exported.mock.calls[0][0];
    expect(file.mimeType).toBe('text/csv');
    // Only the shape of the date is matched, so the result does not depend on the day the test
    // runs.
    expect(file.fileName).toMatch(/^tavrix-history-\d{4}-\d{2}-\d{2}\.csv$/);
    // Lines are separated by CRLF and the first is skipped, so the slice holds the two entries,
    // the later saved one in front.
    expect(file.content.split('\r\n').slice(1, 3)).toEqual([
      'Make Payment,Control number - 991040000002,2027-02-01T10:00:00+03:00',
      'Make Payment,Control number - 991020000001,2027-02-01T10:00:00+03:00',
    ]);
    // A successful export ends without an alert.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['en', 'Export', 'Nothing to export'],
    ['sw', 'Hamisha', 'Hakuna cha kuhamisha'],
  ] as const)('in %s, an empty history says there is nothing to export', async (language, action, said) => {
    setLanguage(language);
    const screen = history([]);
    fireEvent.press(screen.getByRole('button', { name: action }));
    expect(await screen.findByText(said)).toBeTruthy();
    // An empty history stops before the export function is reached, so no prepared result is
    // needed in this case.
    expect(exported).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: language === 'en' ? 'OK' : 'SAWA' }));
    expect(screen.queryByText(said)).toBeNull();
  });

  it.each([
    ['en', 'Export', 'The file could not be exported. Please try again.'],
    ['sw', 'Hamisha', 'Faili haikuweza kuhamishwa. Tafadhali jaribu tena.'],
  ] as const)('in %s, a failure is said, not thrown', async (language, action, said) => {
    setLanguage(language);
    exported.mockResolvedValue({ ok: false, error: 'disk full' });
    const screen = history(['Control number - 991020000001']);
    fireEvent.press(screen.getByRole('button', { name: action }));
    expect(await screen.findByText(said)).toBeTruthy();
    // The underlying error text stays out of what the user sees; only the translated message
    // appears.
    expect(screen.queryByText(/disk full/)).toBeNull();
  });

  it('a second press while the first is under way exports once', async () => {
    // The placeholder satisfies the compiler. The promise's executor runs at once, so finish
    // already holds the real resolver when the buttons are pressed.
    let finish: (value: { ok: true }) => void = () => undefined;
    exported.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const screen = history(['Control number - 991020000001']);
    fireEvent.press(screen.getByRole('button', { name: 'Export' }));
    // The first export is still pending here, because its promise is resolved only after this
    // press.
    fireEvent.press(screen.getByRole('button', { name: 'Export' }));
    await act(async () => finish({ ok: true }));
    expect(exported).toHaveBeenCalledTimes(1);
  });
});
