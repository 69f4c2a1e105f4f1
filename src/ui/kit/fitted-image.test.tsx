/*
 * Runs the same checks on the device and browser versions of `FittedImage`. The `.web` module is
 * imported by its full name, so both load in one run whatever platform the tests resolve for.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image as NativeImage } from 'react-native';

import { FittedImage as DeviceImage } from '@/ui/kit/fitted-image';
import { FittedImage as BrowserImage } from '@/ui/kit/fitted-image.web';

// Both builds must show the picture whole, keep its accessible name and report a failed load,
// whichever element draws it.
describe.each([
  ['device', DeviceImage],
  ['browser', BrowserImage],
])('FittedImage in the %s build', (_build, FittedImage) => {
  // The name and test id reach the drawn image through the component's rest props, while `onError`
  // is wrapped, so the count shows that one event makes one call.
  it('keeps its name and test id, and reports a failed load once', () => {
    const onError = jest.fn();
    render(
      <FittedImage
        source={{ uri: 'https://api.test/icon.png' }}
        accessibilityLabel="ZEFA KELVO"
        testID="picture"
        onError={onError}
      />,
    );
    const image = screen.getByTestId('picture');
    expect(image.props.accessibilityLabel).toBe('ZEFA KELVO');
    fireEvent(image, 'error', { nativeEvent: { error: 'failed' } });
    expect(onError).toHaveBeenCalledTimes(1);
  });

  // Without a handler the component passes undefined on, and a failed load must then go by
  // quietly.
  it('takes no error handler without failing a load', () => {
    render(<FittedImage source={{ uri: 'https://api.test/icon.png' }} testID="picture" />);
    expect(() =>
      fireEvent(screen.getByTestId('picture'), 'error', { nativeEvent: { error: 'failed' } }),
    ).not.toThrow();
  });
});

// Only this version is checked for `resizeMode`; the device one states its fit through
// `contentFit` instead.
it('the browser build fits the picture inside its box without cropping', () => {
  const { UNSAFE_getByType } = render(<BrowserImage source={{ uri: 'https://api.test/icon.png' }} />);
  expect(UNSAFE_getByType(NativeImage).props.resizeMode).toBe('contain');
});
