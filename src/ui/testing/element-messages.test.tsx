import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

/**
 * A failed expectation about an element of the screen says which element, in a line: a wait that
 * polls such an expectation pays for the message on every failed try, and a message that walked the
 * element's whole React tree took seconds, during which the awaited answer could not come in.
 */

function messageOf(check: () => void): string {
  try {
    check();
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('the expectation held');
}

it.each([
  ['toBeNull', (element: unknown) => expect(element).toBeNull()],
  ['toBeUndefined', (element: unknown) => expect(element).toBeUndefined()],
  ['toBe', (element: unknown) => expect(element).toBe('another element')],
])('a failed %s names the element by its tag and props', (_name, check) => {
  render(
    <View testID="outer">
      <View testID="banner" accessibilityRole="alert">
        <Text>Try again</Text>
      </View>
    </View>,
  );
  const message = messageOf(() => check(screen.getByTestId('banner')));
  expect(message).toMatch(/<View[^>]*testID="banner"/);
  expect(message).not.toMatch(/_fiber|memoizedProps|stateNode/);
  expect(message.length).toBeLessThan(1_000);
});
