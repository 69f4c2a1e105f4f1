import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Pastes as a phone or a browser does: the text is cut to the input's maxLength before the app's
 * change handler sees it (a bare changeText skips that cut, and with it the fault of a filter that
 * runs too late).
 */
export function pasteInto(input: ReactTestInstance, text: string): void {
  const max: unknown = input.props.maxLength;
  fireEvent.changeText(input, typeof max === 'number' ? text.slice(0, max) : text);
}
