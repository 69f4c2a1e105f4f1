/*
 * Takes the application boundary through one failure and one recovery: a child throws while it is
 * drawn, the error page replaces it, and the retry button draws the child again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { reportCrash } from '@/core/crash/crash-reporting';

import { AppErrorBoundary } from './app-error-boundary';

jest.mock('@/core/crash/crash-reporting', () => ({ reportCrash: jest.fn(() => undefined) }));

/**
 * Read at each drawing. It has to be cleared before the retry is pressed, or the child would throw
 * again and bring the error page back.
 */
let failing = true;

function Flaky() {
  const [drawn] = useState('drawn again');
  if (failing) throw new Error('overlay failed');
  return <Text>{drawn}</Text>;
}

describe('the application error page', () => {
  it('reports the failure with its component stack and draws everything again on retry', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <AppErrorBoundary>
        <Flaky />
      </AppErrorBoundary>,
    );
    expect(screen.getByText('Aplikasi perlu dimuat ulang')).toBeTruthy();
    expect(reportCrash).toHaveBeenCalledTimes(1);
    // The second argument is the component stack, which names the component that threw.
    expect(jest.mocked(reportCrash).mock.calls[0][1]).toEqual(expect.stringContaining('Flaky'));
    expect(screen.queryByText(/Kode laporan/)).toBeNull();

    failing = false;
    fireEvent.press(screen.getByTestId('app-error-primary'));
    expect(screen.getByText('drawn again')).toBeTruthy();
  });
});
