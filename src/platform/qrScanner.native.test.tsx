/*
 * Tests the phone scanner with a mocked camera whose permission is set by each test and whose last
 * props are captured. Calling the captured scan callback stands for the camera seeing a code. The
 * tests cover the one-read gate and the two ways a refusal is reported.
 */
import { act, render } from '@testing-library/react-native';

import { QrScanner } from './qrScanner.native';

type Permission = { granted: boolean; canAskAgain: boolean; status: string };

/**
 * `props` stays null until CameraView renders, which lets a test tell that the camera was not
 * shown.
 */
const mockCamera: {
  permission: Permission | null;
  request: jest.Mock;
  props: { onBarcodeScanned?: (result: { data: unknown }) => void } | null;
} = { permission: null, request: jest.fn(), props: null };

jest.mock('expo-camera', () => ({
  useCameraPermissions: () => [mockCamera.permission, mockCamera.request],
  CameraView: (props: { onBarcodeScanned?: (result: { data: unknown }) => void }) => {
    mockCamera.props = props;
    return null;
  },
}));

const granted: Permission = { granted: true, canAskAgain: true, status: 'granted' };

beforeEach(() => {
  mockCamera.permission = granted;
  mockCamera.request = jest.fn(async () => granted);
  mockCamera.props = null;
});

/**
 * Does nothing when the scanner has passed no callback, as happens while it is inactive.
 */
const scan = (data: unknown) => act(() => mockCamera.props?.onBarcodeScanned?.({ data }));

describe('the phone camera scanner', () => {
  it('reports one code per activation, however often the camera sees it', async () => {
    const onRead = jest.fn();
    const ui = (active: boolean) => <QrScanner active={active} onRead={onRead} onProblem={jest.fn()} />;
    const screen = render(ui(true));
    await scan('first');
    await scan('first');
    await scan(42);
    // The first read closes the gate, so the repeat is ignored; 42 would be ignored even with an
    // open gate because it is not a string.
    expect(onRead.mock.calls).toEqual([['first']]);
    // The owner's `active` staying on is no reactivation.
    screen.rerender(ui(true));
    await scan('second');
    expect(onRead).toHaveBeenCalledTimes(1);
    // Turning `active` off and on is what reopens the gate: the off render has to be committed
    // first so that the change is noticed.
    screen.rerender(ui(false));
    expect(mockCamera.props?.onBarcodeScanned).toBeUndefined();
    screen.rerender(ui(true));
    await scan('second');
    expect(onRead.mock.calls).toEqual([['first'], ['second']]);
  });

  it('asks for the camera once, and tells a refusal instead of asking again', () => {
    const onProblem = jest.fn();
    mockCamera.permission = { granted: false, canAskAgain: true, status: 'undetermined' };
    const ui = () => <QrScanner active onRead={jest.fn()} onProblem={onProblem} />;
    const screen = render(ui());
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
    expect(mockCamera.props).toBeNull();
    // `canAskAgain` is still true here, so only the component's memory of having asked prevents a
    // second request. The new permission object is what makes the effect run again.
    mockCamera.permission = { granted: false, canAskAgain: true, status: 'denied' };
    screen.rerender(ui());
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
    expect(onProblem).toHaveBeenCalledWith('refused');
  });

  it('tells a refusal for good at once', () => {
    const onProblem = jest.fn();
    mockCamera.permission = { granted: false, canAskAgain: false, status: 'denied' };
    render(<QrScanner active onRead={jest.fn()} onProblem={onProblem} />);
    // With `canAskAgain` false no prompt is attempted, and the refusal is reported on the first
    // effect run.
    expect(mockCamera.request).not.toHaveBeenCalled();
    expect(onProblem).toHaveBeenCalledWith('refused');
  });
});
