/*
 * Checks the water lookup without rendering a screen: the pure functions that choose a utility and
 * plan a request, the reducer that keeps saved lookups and the utility list, and what reaches
 * storage. The plan tests follow a typed number through `waterPlan` to the request body, the
 * logged history and the reference. The reducer tests feed each returned state into the next
 * action, so the order of their steps is part of what they prove. The last test runs the whole
 * store over memory storage.
 */
import { createAppStore } from '../../app/createStore';
import { EASTPORT_WATER_AUTHORITY } from '../../core/navigation/services';
import { memoryStorage } from '../../core/store/persistence';
import { sentBody, standardBody } from '../../test/assessmentBodies';
import { fakeGateway } from '../../test/fakes';
import { initialWaterState, saveWaterAssessmentDetails, waterReducer } from './slice';
import type { Utility } from './WaterScreens';
import { BUILT_IN_UTILITIES, waterPlan, waterReference, waterStart } from './WaterScreens';

const EPWA: Utility = { code: 'SP104', spName: 'EPWA', title: 'EPWA', icon: 'epwa' };

describe('the water assessment', () => {
  // `expected` holds either the error text or the request body, since `sentBody` yields one or the
  // other. Three characters fail and four pass, which fixes the lower limit; ' 1234567  ' is sent
  // without its blanks.
  it.each([
    ['empty', '', 'Invalid Account number'],
    ['3 characters', '123', 'Invalid Account number'],
    ['4 characters', '1234', standardBody('SP104', '1234')],
    ['trimmed', ' 1234567  ', standardBody('SP104', '1234567')],
  ])('%s', (_case, typed, expected) => {
    expect(sentBody(waterPlan(typed, EPWA))).toBe(expected);
  });

  it('keeps the lookup in its fields and order, logs the number as typed, references it', () => {
    const plan = waterPlan(' 1234567  ', EPWA);
    // Narrows the union to a usable plan, and fails with the plan's own error text if the number
    // was refused.
    if ('error' in plan) throw new Error(plan.error);
    // Compared as JSON text because `toEqual` ignores the order of keys, and the order is part of
    // what is checked.
    expect(JSON.stringify(plan.assessmentDetails)).toBe(
      JSON.stringify({
        spCode: 'SP104',
        accountNumber: '1234567',
        spName: 'EPWA',
        serviceProviderShortName: 'EPWA',
      }),
    );
    // The subtitle keeps the blanks on both sides of the number, unlike `accountNumber` above.
    expect(plan.history).toMatchObject({
      title: 'EPWA',
      subtitle: 'Account number -  1234567  ',
      icon: 'epwa',
    });
    expect(waterReference(plan.assessmentDetails)).toBe('EPWA - 1234567');
  });

  const kuwasa = {
    serviceProviderId: 610,
    serviceProviderName: 'Kusini Urban Water Supply and Sanitation Authority',
    serviceProviderCode: 'SP471',
    serviceProviderShortName: 'KUWASA',
    iconPath: 'icons/sp/kuwasa.png',
  };
  // SP105 is also a built-in utility with the icon "mvuwa", but a start from this record is
  // expected to have a null icon: the record itself carries none.
  const saved = {
    spCode: 'SP105',
    accountNumber: '1234567',
    spName: 'MVUWA',
    serviceProviderShortName: 'MVUWA',
    typeOfAssessment: 'WATER',
    reference: 'MVUWA - 1234567',
  };

  // In the last case both parameters are given and disagree, SP471 against SP105. The saved lookup
  // wins and also fills in the account number; the other two start with an empty one.
  it.each([
    [
      'a utility from the gateway list: its storage path is the history icon',
      { serviceProvider: kuwasa },
      { code: 'SP471', spName: 'KUWASA', title: 'KUWASA', icon: 'icons/sp/kuwasa.png' },
      '',
    ],
    [
      'the Home tile',
      { serviceProvider: EASTPORT_WATER_AUTHORITY },
      { code: 'SP104', spName: 'EPWA', title: 'EPWA', icon: 'epwa' },
      '',
    ],
    [
      'a saved lookup, over a utility',
      { serviceProvider: kuwasa, waterAssessmentDetails: saved },
      { code: 'SP105', spName: 'MVUWA', title: 'MVUWA', icon: null },
      '1234567',
    ],
  ])('starts from %s', (_case, params, utility, accountNumber) => {
    expect(waterStart(params as never)).toEqual({ utility, accountNumber });
  });

  // Follows the icon one step further than the start tests: a null icon in the utility becomes
  // "tavrixplain" once `waterPlan` writes the history entry.
  it.each([
    ['a storage path', { serviceProvider: kuwasa }, 'icons/sp/kuwasa.png'],
    ['none: a saved lookup', { waterAssessmentDetails: saved }, 'tavrixplain'],
    [
      'none: a gateway utility without an icon',
      { serviceProvider: { ...kuwasa, iconPath: null } },
      'tavrixplain',
    ],
  ])('the history icon is %s', (_case, params, icon) => {
    // A null start or a refused plan ends as a null icon, so either shows up as a failed
    // comparison, not as an exception.
    const start = waterStart(params as never);
    const plan = start && waterPlan('1234567', start.utility);
    expect(plan && !('error' in plan) ? plan.history?.icon : null).toBe(icon);
  });

  // An account number alone is not enough: a saved record without its utility fields gives null,
  // just as absent parameters do.
  it('has nothing to start from without a utility', () => {
    expect(waterStart(undefined)).toBeNull();
    expect(waterStart({ waterAssessmentDetails: { accountNumber: '1' } } as never)).toBeNull();
  });

  it('the built-in utilities are the six of the tiles, EPWA first as on Home', () => {
    expect(
      BUILT_IN_UTILITIES.map((u) => [u.serviceProviderCode, u.serviceProviderShortName, u.iconPath]),
    ).toEqual([
      ['SP104', 'EPWA', 'epwa'],
      ['SP105', 'MVUWA', 'mvuwa'],
      ['SP139', 'LSUWA', 'lsuwa'],
      ['SP164', 'HRUWA', 'hruwa'],
      ['SP455', 'SFUWA', 'southfield'],
      ['SP453', 'HCUWA', 'hcuwa'],
    ]);
  });
});

describe('saved water lookups', () => {
  const lookup = (spCode: string, spName: string, accountNumber: string) => ({
    spCode,
    accountNumber,
    spName,
    serviceProviderShortName: spName,
    typeOfAssessment: 'WATER',
    reference: `${spName} - ${accountNumber}`,
  });

  // Three saves leave two entries. The third repeats the first lookup with `extra: 1`, so the 1 on
  // the EPWA entry shows that the newer record took the older one's place; MVUWA has the same
  // number and stays untouched.
  it('the same account number at two utilities gives two entries; the same lookup again replaces', () => {
    let state = waterReducer(
      initialWaterState,
      saveWaterAssessmentDetails(lookup('SP104', 'EPWA', '1234567')),
    );
    state = waterReducer(state, saveWaterAssessmentDetails(lookup('SP105', 'MVUWA', '1234567')));
    state = waterReducer(
      state,
      saveWaterAssessmentDetails({ ...lookup('SP104', 'EPWA', '1234567'), extra: 1 }),
    );
    expect(state.waterAssessmentDetails.map((e) => [e.reference, e.extra])).toEqual([
      ['EPWA - 1234567', 1],
      ['MVUWA - 1234567', undefined],
    ]);
  });

  // Start, time-out, success, failure, in that order. The success arrives after the time-out text
  // is set, and must still fill the list, clear the text and leave the busy flag false. The
  // failure then has one provider to preserve.
  it('a late list answer after the time-out clears its text; a failure keeps the list', () => {
    const answer = { sp: {}, serviceProviderDtoList: [{ serviceProviderCode: 'SP471' }] };
    let state = waterReducer(initialWaterState, { type: 'FETCH_WATER_SPS' });
    state = waterReducer(state, { type: 'FETCH_WATER_SPS_TIMEOUT' });
    expect(state.errorFetchingSps).toBe('Your request timed out, please try again');
    state = waterReducer(state, { type: 'FETCH_WATER_SPS_SUCCESS', payload: { data: answer } });
    expect([state.errorFetchingSps, state.serviceProviders.length, state.isFetchingWaterSps]).toEqual([
      null,
      1,
      false,
    ]);
    state = waterReducer(state, { type: 'FETCH_WATER_SPS_FAILURE', payload: { err: null } });
    expect(state.serviceProviders).toHaveLength(1);
  });
});

it('the own record leaves the busy flag out, the root record keeps it', async () => {
  const storage = memoryStorage();
  const { store, persistor } = createAppStore(
    storage,
    fakeGateway(() => ({ ok: false, reason: 'http' })).client,
  );
  // Waits until the stored state has been read back. The flag is tested first because, if it is
  // already set, a later notification might never come to resolve the promise.
  await new Promise<void>((resolve) => {
    if (persistor.getState().bootstrapped) resolve();
    else persistor.subscribe(() => persistor.getState().bootstrapped && resolve());
  });
  // No answer follows, so the busy flag is true when the records are written.
  store.dispatch({ type: 'FETCH_WATER_SPS' });
  // Writes are queued by the persistence layer; flushing puts them in storage before they are read
  // below.
  await persistor.flush();
  const own = JSON.parse(storage.data.get('persist:water')!);
  expect(Object.keys(own)).toEqual(
    expect.arrayContaining(['waterAssessmentDetails', 'errorFetchingSps', 'serviceProviders']),
  );
  expect(Object.keys(own)).not.toContain('isFetchingWaterSps');
  // Parsed twice because the root record stores each slice as a JSON string inside its own JSON.
  expect(JSON.parse(JSON.parse(storage.data.get('persist:root')!).water).isFetchingWaterSps).toBe(true);
});
