/*
 * Checks that ScreenErrorBoundary swaps a failing child for its message and Home button, and keeps
 * the child's data out of the warning it logs.
 */
import { fireEvent, render } from '@testing-library/react-native';

import { ScreenErrorBoundary } from './ScreenErrorBoundary';

/**
 * Throws while rendering, with the phone number quoted in the message, so a log of the whole
 * message would show it.
 */
function Failing({ reference }: { reference: unknown }): never {
  throw new Error(`Objects are not valid as a React child (found: ${JSON.stringify(reference)})`);
}

describe('a screen that fails to draw', () => {
  it('shows a short message and the way Home, and logs nothing of what it showed', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // React reports a caught render error through console.error too; the mock keeps that out of
    // the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const onHome = jest.fn();
    const screen = render(
      <ScreenErrorBoundary onHome={onHome}>
        <Failing reference={{ phone: '0712345678' }} />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(onHome).toHaveBeenCalledTimes(1);
    const logged = JSON.stringify(warn.mock.calls);
    expect(logged).toContain('a screen failed to draw');
    expect(logged).not.toContain('0712345678');
    warn.mockRestore();
    error.mockRestore();
  });
});
