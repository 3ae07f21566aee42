/*
 * Tests the council chooser, the local-government menu and the water chooser by rendering them
 * with a store, a fake gateway and a fake navigation. Where the order of answers matters,
 * heldGateway keeps requests open and the test releases the answers by index, while fake timers
 * stand in for the five-second wait. In the council chooser request 0 feeds the tiles and request
 * 1 the More sheet, so a wrong index answers the wrong list. Presses then check which route opens
 * and with which entry.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { endpoints } from '../../core/gateway/endpoints';
import type { GatewayResult } from '../../core/gateway/client';
import { fakeGateway } from '../../test/fakes';
import { fakeNavigation, renderWithStore } from '../../test/renderWithStore';
import { WaterSpsScreen } from '../water/WaterScreens';
import { GfsScreen, LgaServicesScreen } from './LgaScreens';
import { savePayerIdDetails } from './slice';

/**
 * Every entry gets the id 1, so the tests tell providers apart by name and code.
 */
const entry = (name: string, code: string, shortName: string, iconPath: string | null = null) => ({
  serviceProviderId: 1,
  serviceProviderName: name,
  serviceProviderCode: code,
  serviceProviderShortName: shortName,
  iconPath,
});

/**
 * Order and number count here: the tests use LGAS[0] for Riverton, LGAS[1] for Eastport and the
 * first four as a short list. Seven councils are one more than the six tiles, the arrival order is
 * not alphabetical, and BANDARI TOWN lacks the word council, so a search for that word must drop
 * its row.
 */
const LGAS = [
  entry('RIVERTON TOWN COUNCIL', 'SP308', 'RVTC', 'icons/sp/lga-riverton.png'),
  entry('EASTPORT CITY COUNCIL', 'SP303', 'EPCC', 'icons/sp/lga-eastport.png'),
  entry('MIDVALE MUNICIPAL COUNCIL', 'SP306', 'MVMC'),
  entry('AMBARI DISTRICT COUNCIL', 'SP301', 'AMDC'),
  entry('Southfield District Council', 'SP309', 'SFDC'),
  entry('HILLCREST DISTRICT COUNCIL', 'SP304', 'HCDC'),
  entry('BANDARI TOWN', 'SP302', 'BNTC'),
];
const listAnswer = (list: unknown[]): GatewayResult => ({
  ok: true,
  body: { sp: {}, serviceProviderDtoList: list },
});

/** A gateway whose list answers come when the test releases them, one per request. */
function heldGateway() {
  // One resolver per request, in the order asked. The returned object shares this array, so
  // requests made after rendering show up in it too.
  const pending: ((result: GatewayResult) => void)[] = [];
  const gateway = fakeGateway(() => new Promise<GatewayResult>((resolve) => pending.push(resolve)));
  return { ...gateway, pending };
}

/**
 * The async form lets promise callbacks run between timers, and act applies the state changes they
 * cause before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('the LGA chooser and the list race', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks twice; busy, the offline view at 5 s, then the six tiles when the late answer comes', async () => {
    const gateway = heldGateway();
    const { screen, store } = renderWithStore(
      <GfsScreen navigation={fakeNavigation() as never} route={{} as never} />,
      gateway.client,
    );
    // The lookup is saved while the list is still out, so the checks below can show that it stays
    // hidden until the list is there.
    act(() => {
      store.dispatch(
        savePayerIdDetails({
          payerId: '10234',
          serviceProviderName: 'RIVERTON TOWN COUNCIL',
          serviceProviderCode: 'SP308',
          reference: 'Payer ID - 10234',
        }),
      );
    });
    // Both requests pass null as the time limit, so the five seconds are not something the chooser
    // asks of the gateway, and a later answer is still taken.
    expect(gateway.requests.map((r) => [r.endpoint, r.body, r.timeoutMs])).toEqual([
      [endpoints.lgaSpsUrl, null, null],
      [endpoints.lgaSpsUrl, null, null],
    ]);
    expect(screen.queryByText('Oops!')).toBeNull();
    await advance(5000);
    expect(screen.getByText('Oops!')).toBeTruthy();
    // The saved lookups wait for the list; no error text shows for it.
    expect(screen.queryByText('Payer ID - 10234')).toBeNull();
    expect(screen.queryByText('Eastport Cit..')).toBeNull();
    // The title row with its way back stays over the offline view.
    expect(screen.getByText('LGA Institutes')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    // The first request alone is answered; the second, for the sheet, stays open and must not hold
    // the tiles back.
    await act(async () => gateway.pending[0](listAnswer(LGAS)));
    expect(screen.queryByText('Oops!')).toBeNull();
    expect(screen.getByText('LGA Institutes')).toBeTruthy();
    // Names are put in title case, taken in alphabetical order and cut after 12 characters:
    // EASTPORT CITY COUNCIL becomes 'Eastport Cit' plus two dots, while 'Bandari Town' is exactly
    // 12 long and stays whole.
    const tiles = [
      'Ambari Distr..',
      'Bandari Town',
      'Eastport Cit..',
      'Hillcrest Di..',
      'Midvale Muni..',
      'Riverton Tow..',
    ];
    expect(tiles.map((label) => screen.queryAllByText(label).length)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(screen.queryByText('Southfield D..')).toBeNull();
    expect(screen.getByText('Payer ID - 10234')).toBeTruthy();
    expect(screen.queryByText(/Unexpected error|timed out/)).toBeNull();
  });

  it('refused or dropped: the offline view, and Reload asks again and shows the list', async () => {
    const gateway = heldGateway();
    const navigation = fakeNavigation();
    const { screen } = renderWithStore(
      <GfsScreen navigation={navigation as never} route={{} as never} />,
      gateway.client,
    );
    await act(async () => gateway.pending[0]({ ok: false, reason: 'http' }));
    expect(screen.getByText('Oops!')).toBeTruthy();
    // A second tap before the view redraws sends nothing more.
    const reload = screen.getByLabelText('Reload');
    fireEvent.press(reload);
    fireEvent.press(reload);
    // Two requests from the first render plus one for both taps, so the reload's answer is
    // pending[2].
    expect(gateway.requests).toHaveLength(3);
    await act(async () => gateway.pending[2](listAnswer(LGAS.slice(0, 4))));
    // Four councils: one full row and a row of one.
    // Each tile shows a cut name and is called by the whole one.
    expect(
      ['Ambari Distr..', 'Eastport Cit..', 'Midvale Muni..', 'Riverton Tow..'].map(
        (cut) => !!screen.getByText(cut),
      ),
    ).toEqual([true, true, true, true]);
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The pattern takes three-word names ending in a title-case Council, which leaves out Back and
    // other buttons. The order shows the sorting, since Riverton arrived first.
    expect(labels.filter((l) => /^\w+ \w+ Council$/.test(l ?? ''))).toEqual([
      'Ambari District Council',
      'Eastport City Council',
      'Midvale Municipal Council',
      'Riverton Town Council',
    ]);
    // A failure arriving after the list never empties it.
    await act(async () => gateway.pending[0]({ ok: false, reason: 'network' }));
    // The label is in title case, but the route gets the entry as the gateway sent it, with its
    // capital letters.
    fireEvent.press(screen.getByLabelText('Eastport City Council'));
    expect(navigation.navigate).toHaveBeenCalledWith('PayerIdAssessment', { service: LGAS[1] });
  });

  it('the sheet keeps its own list and search: a short name typed in small letters finds the council', async () => {
    const gateway = heldGateway();
    const navigation = fakeNavigation();
    const { screen } = renderWithStore(
      <GfsScreen navigation={navigation as never} route={{} as never} />,
      gateway.client,
    );
    await act(async () => gateway.pending[0](listAnswer(LGAS)));
    fireEvent.press(screen.getByText('More..'));
    // Its own request is still out, then late: busy, then the reload view, then the list.
    await advance(5000);
    expect(screen.getByLabelText('Reload')).toBeTruthy();
    await act(async () => gateway.pending[1](listAnswer(LGAS)));
    // 'rvtc' occurs in no full name, so the match has to come from the short name RVTC with case
    // ignored.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'rvtc');
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toContain(
      'RIVERTON TOWN COUNCIL',
    );
    // Sheet rows are labelled with the name as sent and tiles in title case, so this looks at the
    // sheet even though the Eastport tile is still drawn beneath it.
    expect(screen.queryByLabelText('EASTPORT CITY COUNCIL')).toBeNull();
    // The sheet's back arrow is the last one drawn.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    fireEvent.press(screen.getByText('More..'));
    expect(screen.getByPlaceholderText('Search').props.value).toBe('rvtc');
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'council');
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The sheet's rows, after its back arrow: not the tiles under it.
    expect(rows.slice(rows.lastIndexOf('Back') + 1).filter((l) => /council/i.test(l ?? ''))).toEqual([
      'AMBARI DISTRICT COUNCIL',
      'EASTPORT CITY COUNCIL',
      'HILLCREST DISTRICT COUNCIL',
      'MIDVALE MUNICIPAL COUNCIL',
      'RIVERTON TOWN COUNCIL',
      'Southfield District Council',
    ]);
    fireEvent.press(screen.getByLabelText('RIVERTON TOWN COUNCIL'));
    expect(navigation.navigate).toHaveBeenCalledWith('PayerIdAssessment', { service: LGAS[0] });
  });

  it('the water chooser shows its six tiles at once and fetches the gateway list for its sheet', async () => {
    const gateway = heldGateway();
    const navigation = fakeNavigation();
    const { screen } = renderWithStore(
      <WaterSpsScreen navigation={navigation as never} route={{} as never} />,
      gateway.client,
    );
    // One request against the council chooser's two: the water tiles need no answer, so index 0
    // here is the sheet's.
    expect(gateway.requests.map((r) => r.endpoint)).toEqual([endpoints.waterSpsUrl]);
    // Each shows its short name and is called by it and the whole name.
    expect(['EPWA', 'MVUWA', 'LSUWA', 'HRUWA', 'SFUWA', 'HCUWA'].every((n) => screen.getByText(n))).toBe(
      true,
    );
    expect(screen.getByLabelText('EPWA, Eastport Water Authority')).toBeTruthy();
    fireEvent.press(screen.getByText('More..'));
    await act(async () =>
      gateway.pending[0](
        listAnswer([
          entry(
            'Kusini Urban Water Supply and Sanitation Authority',
            'SP471',
            'KUWASA',
            'icons/sp/kuwasa.png',
          ),
          entry('Coastal Rural Water Supply Agency', 'SP472', 'CRWSA'),
        ]),
      ),
    );
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'WATER');
    fireEvent.press(screen.getByLabelText('Coastal Rural Water Supply Agency'));
    expect(navigation.navigate).toHaveBeenCalledWith('WaterAssessment', {
      serviceProvider: entry('Coastal Rural Water Supply Agency', 'SP472', 'CRWSA'),
    });
  });
});

// The gateway fails every request here, so the menu has to work without a list. Standing outside
// the describe block, the test runs on real timers.
it('the local-government menu leads to the chooser, since the assessment needs a council', () => {
  const navigation = fakeNavigation();
  const { screen } = renderWithStore(
    <LgaServicesScreen navigation={navigation as never} route={{} as never} />,
    fakeGateway(() => ({ ok: false, reason: 'http' })).client,
  );
  expect(screen.getByText('Lands Services')).toBeTruthy();
  fireEvent.press(screen.getByText('Payer ID Assessment'));
  expect(navigation.navigate).toHaveBeenCalledWith('Gfs');
});
