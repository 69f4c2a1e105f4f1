/*
 * Checks both forms of `Card`: with `onPress` a button that gives no tick and looks the same when
 * disabled, without it a plain view. It also counts the `LinearGradient` elements in the tree to
 * see whether a dark card gives way to a caller's background.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { selectionAsync } from 'expo-haptics';
import { StyleSheet, Text, View } from 'react-native';

import { LinearGradient } from 'expo-linear-gradient';

import { Card } from '@/ui/kit';

// Calls are not cleared between tests; only the first test reads them.
jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));

describe('Card', () => {
  it('with onPress is a button that reports taps without a haptic tick', () => {
    const onPress = jest.fn();
    render(
      <Card onPress={onPress} accessibilityLabel="Detail pesanan">
        <Text>Pesanan</Text>
      </Card>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Detail pesanan' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(selectionAsync).not.toHaveBeenCalled();
  });

  it('disabled ignores taps and looks exactly like an enabled card', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <View>
        <Card onPress={onPress} testID="card">
          <Text>Pesanan</Text>
        </Card>
      </View>,
    );
    // Read before the rerender, since the same test id then finds the disabled card.
    const enabledLook = StyleSheet.flatten(screen.getByTestId('card').props.style);
    rerender(
      <View>
        <Card onPress={onPress} disabled testID="card">
          <Text>Pesanan</Text>
        </Card>
      </View>,
    );
    fireEvent.press(screen.getByTestId('card'));
    expect(onPress).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style)).toEqual(enabledLook);
  });

  it('without onPress is a plain container that keeps the caller role', () => {
    render(
      <Card accessibilityRole="radiogroup" testID="list">
        <Text>Bank</Text>
      </Card>,
    );
    // The plain form sets no role of its own, so the caller's arrives unchanged.
    expect(screen.getByTestId('list').props.accessibilityRole).toBe('radiogroup');
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The third column is the expected number of gradients. In the last row the tint is the second
  // style of an array, found only because the card flattens its style first.
  it.each([
    ['without a tint', undefined, 1],
    ['with a caller tint', { backgroundColor: '#18130C' }, 0],
    ['with a tint among several styles', [{ padding: 4 }, { backgroundColor: '#18130C' }], 0],
  ])('a dark card %s shows the gradient only when it has no tint of its own', (_case, style, gradients) => {
    render(
      <Card style={style} testID="card">
        <Text>Lokasi</Text>
      </Card>,
    );
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(gradients);
    // The caller's colour must also win over the card's own surface colour, which stands earlier
    // in the style array.
    if (style)
      expect(StyleSheet.flatten(screen.getByTestId('card').props.style).backgroundColor).toBe('#18130C');
  });
});
