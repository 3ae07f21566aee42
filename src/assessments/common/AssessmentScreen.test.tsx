/*
 * Drives the assessment screens against a gateway whose answers the tests release by hand, so a
 * screen can be left or replaced while its request still runs. Each test starts a request, changes
 * what is shown or submits again, then releases an answer and looks at the screen, the store or
 * the navigation mock. Held answers are indexed in the order the requests were sent, so the order
 * of the lookups matters.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { heldGateway } from '../../test/fakes';
import { fakeNavigation, renderWithStore } from '../../test/renderWithStore';
import { VehicleAssessmentScreen } from '../police/VehicleAssessmentScreen';
import { PropertyTaxScreen } from '../zelta/PropertyTaxScreen';
import { getAssessmentFromApi } from './slice';

const mockNavigation = fakeNavigation();
// Jest lifts this call above the imports, so the factory may refer to outer variables only if
// their names begin with "mock". The variable is read when a screen calls the hook, by which time
// it is set.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

/**
 * One description gives one bill, shown in the modal; two or more give the numbered list. The
 * index ends the control number, so the first bill of every answer has the same number,
 * 991024000000, and only descriptions and records tell two answers apart.
 */
function answer(...descriptions: string[]) {
  return {
    ok: true as const,
    body: {
      billAssessmentResponse: {
        assessmentHeader: { assessStatusCode: '7101', spName: 'Zelta', spCode: 'SP102' },
        assessmentTransactionDetail: descriptions.map((billDesc, index) => ({
          billCtrNumber: `99102400000${index}`,
          billPayOption: '1',
          billAmount: 1000,
          currency: 'KMR',
          billDesc,
        })),
        paymentServiceProviderDetails: [
          { paymentServiceProviderCode: 'PSP001', paymentServiceProviderShortName: 'KELMOPESA' },
        ],
      },
    },
  };
}

function lookUp(screen: ReturnType<typeof renderWithStore>['screen'], propertyNumber: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter property number'), propertyNumber);
  fireEvent.press(screen.getByText('SUBMIT'));
}

describe('an assessment answer belongs to its request', () => {
  // All tests share one navigation mock, so calls left from an earlier test would upset the call
  // count.
  beforeEach(() => mockNavigation.navigate.mockClear());

  it('a late answer for a screen that was left shows nothing on the next one, which pays with its own record', async () => {
    const gateway = heldGateway();
    const { screen, show, store } = renderWithStore(<PropertyTaxScreen key="first" />, gateway.client);
    lookUp(screen, 'P-1001');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The person leaves during the loader and opens the same assessment again.
    show(<PropertyTaxScreen key="second" />);
    // The new key made React unmount the first screen and mount a second, so this answer arrives
    // after the cleanup of the screen that asked.
    await act(async () => gateway.held[0].answer(answer('Bill of P-1001')));
    expect(screen.getByText('SUBMIT')).toBeTruthy();
    expect(screen.queryByText('Pay now')).toBeNull();
    expect(store.getState().assessment.billDetails).toEqual([]);

    lookUp(screen, 'P-2002');
    await act(async () => gateway.held[1].answer(answer('Bill of P-2002')));
    fireEvent.press(screen.getByText('Pay now'));
    expect(mockNavigation.navigate).toHaveBeenCalledTimes(1);
    // The second argument of navigate holds the route parameters. The property number comes from
    // the slice's record, while the type and reference are added when paying.
    expect(mockNavigation.navigate.mock.calls[0][1].assessmentDetails).toEqual({
      propertyNumber: 'P-2002',
      typeOfAssessment: 'ZELTA',
      reference: 'Property Tax - P-2002',
    });
  });

  it('interleaved answers: the loader stays for the current request, whose bills then show', async () => {
    const gateway = heldGateway();
    const { screen, show } = renderWithStore(<PropertyTaxScreen key="first" />, gateway.client);
    lookUp(screen, 'P-1001');
    show(<PropertyTaxScreen key="second" />);
    lookUp(screen, 'P-2002');
    await act(async () => gateway.held[0].answer(answer('Old 1', 'Old 2')));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => gateway.held[1].answer(answer('Bill of P-2002')));
    await waitFor(() => expect(screen.getByText('Bill of P-2002')).toBeTruthy());
    expect(screen.queryByText('1: Old 1')).toBeNull();
  });

  it('a second SUBMIT while the first request runs sends nothing more', async () => {
    const gateway = heldGateway();
    const { screen, store } = renderWithStore(<PropertyTaxScreen />, gateway.client);
    lookUp(screen, 'P-1001');
    // A form drawn again under the loader, or a tap that arrives late, may submit again.
    await act(async () => {
      // The loader replaces the form, so there is no button left to press and the thunk is
      // dispatched directly.
      await store.dispatch(getAssessmentFromApi('/api/bill/newAssessMock', {}));
    });
    expect(gateway.requests).toHaveLength(1);
  });

  it('a screen that keeps its state on close still drops the answer of a request it left', async () => {
    const gateway = heldGateway();
    const { show, store } = renderWithStore(<VehicleAssessmentScreen />, gateway.client);
    await act(async () => {
      // Not awaited, because the request stays open until the test answers it below.
      void store.dispatch(getAssessmentFromApi('/api/bill/newAssess', {}, { plateNumber: 'T123ABC' }));
    });
    show(<></>);
    await act(async () => gateway.held[0].answer(answer('Offence of T123ABC')));
    expect(store.getState().assessment).toMatchObject({ isFetchingAssessment: false, billDetails: [] });
  });
});
