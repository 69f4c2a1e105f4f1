import { fireEvent, render, screen } from '@testing-library/react-native';

import { ConfigErrorPage, SessionErrorPage } from './boot-pages';

describe('boot pages', () => {
  it('offers a retry of the session hydration', () => {
    const retry = jest.fn();
    render(<SessionErrorPage onRetry={retry} />);
    expect(screen.getByText('Sesi belum dapat dimuat')).toBeTruthy();
    fireEvent.press(screen.getByTestId('boot-retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('lists the configuration errors as they stand, with no way on', () => {
    render(<ConfigErrorPage errors={['EXPO_PUBLIC_API_MODE is empty.', 'mock mode is not allowed.']} />);
    expect(screen.getByText('Konfigurasi build tidak aman')).toBeTruthy();
    expect(screen.getByText('EXPO_PUBLIC_API_MODE is empty. mock mode is not allowed.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
