import { fireEvent, render, screen } from '@testing-library/react-native';
import { selectionAsync } from 'expo-haptics';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/kit';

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
    expect(screen.getByTestId('list').props.accessibilityRole).toBe('radiogroup');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
