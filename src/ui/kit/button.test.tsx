/*
 * Checks the kit's `Button` as rendered: its default label and test id, when it is blocked and
 * when it gives a haptic tick. A second group then puts three kit controls through one
 * double-press scenario, with promises settled by hand so that presses land at exact points before
 * and after a handler ends. Every test shares one haptics mock, so its calls are cleared before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { selectionAsync } from 'expo-haptics';
import { StyleSheet, Text } from 'react-native';

import { Button, Card, ListRow } from '@/ui/kit';

// The mock returns a promise as the real function does, so code that chains on the result still
// works.
jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));

const tick = jest.mocked(selectionAsync);

// `mockClear` drops the recorded calls but keeps the resolving implementation; without it the
// ticks of one test would count in the next.
beforeEach(() => tick.mockClear());

/**
 * The button passes an array of styles, some of them `false`; flattening merges them, later ones
 * winning, so a test can ask for one value.
 */
function flatStyle(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('Button', () => {
  it('ticks and reports a press, with its label as accessibility label and test id', () => {
    const onPress = jest.fn();
    render(<Button onPress={onPress}>Unduh laporan</Button>);
    const button = screen.getByRole('button', { name: 'Unduh laporan' });
    expect(button.props.testID).toBe('button-unduh-laporan');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it('blocks the second press once the first one set it loading', () => {
    const submits: number[] = [];
    // `loading` is worked out at render, and pushing to a plain array draws nothing, so the test
    // has to rerender between the two presses.
    function Submit() {
      return (
        <Button loading={submits.length > 0} onPress={() => submits.push(Date.now())}>
          Bayar
        </Button>
      );
    }
    const { rerender } = render(<Submit />);
    fireEvent.press(screen.getByTestId('button-bayar'));
    rerender(<Submit />);
    fireEvent.press(screen.getByTestId('button-bayar'));
    expect(submits).toHaveLength(1);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it('while loading shows only the spinner, reports busy and disabled, at full opacity', () => {
    render(
      <Button loading icon="Download">
        Simpan
      </Button>,
    );
    const button = screen.getByTestId('button-simpan');
    expect(button.props.accessibilityState).toEqual(expect.objectContaining({ busy: true, disabled: true }));
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(screen.queryByText('Simpan')).toBeNull();
    // Loading also disables the button, but the dimming needs `disabled` without `loading`, so no
    // opacity is set here.
    expect(flatStyle('button-simpan').opacity).toBeUndefined();
  });

  it('disabled keeps its label, dims to 0.45 and gives no tick', () => {
    const onPress = jest.fn();
    render(
      <Button disabled onPress={onPress}>
        Lanjut
      </Button>,
    );
    fireEvent.press(screen.getByTestId('button-lanjut'));
    expect(onPress).not.toHaveBeenCalled();
    expect(tick).not.toHaveBeenCalled();
    expect(screen.getByText('Lanjut')).toBeTruthy();
    expect(flatStyle('button-lanjut').opacity).toBe(0.45);
  });

  it('keeps the caller accessibility label, state and test id', () => {
    render(
      <Button accessibilityLabel="Kirim sekarang" accessibilityState={{ expanded: true }} testID="send">
        Kirim
      </Button>,
    );
    const button = screen.getByTestId('send');
    expect(button.props.accessibilityLabel).toBe('Kirim sekarang');
    // The caller's `expanded` survives because the button spreads the given state first and then
    // sets its own `disabled` and `busy` over it.
    expect(button.props.accessibilityState).toEqual({ expanded: true, disabled: false, busy: false });
  });

  it('with composite content has no default label or test id', () => {
    render(
      <Button>
        <Text>Komposit</Text>
      </Button>,
    );
    const button = screen.getByRole('button');
    // Only a string child yields a default label and id; other content leaves both to the caller.
    expect(button.props.accessibilityLabel).toBeUndefined();
    expect(button.props.testID).toBeUndefined();
  });

  it('still presses when the haptics module fails', () => {
    // The rejection serves this one press only. The button fires the tick before the handler and
    // does not await it.
    tick.mockImplementationOnce(() => Promise.reject(new Error('no haptics')));
    const onPress = jest.fn();
    render(<Button onPress={onPress}>Ok</Button>);
    fireEvent.press(screen.getByTestId('button-ok'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

/**
 * A promise with its settling functions on the outside, so the test decides when and how a handler
 * ends.
 */
type Deferred = { promise: Promise<void>; resolve: () => void; reject: (error: Error) => void };

function deferred(): Deferred {
  // The `!` holds because the Promise constructor runs its callback at once: both are assigned
  // before the return.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('the press guard of the kit', () => {
  // Each row holds the name for the test title, a function that draws the control around a
  // handler, and the test id to press.
  const controls: [string, (onPress: () => Promise<void>) => React.JSX.Element, string][] = [
    ['Button', (onPress) => <Button onPress={onPress}>Kirim</Button>, 'button-kirim'],
    [
      'pressable Card',
      (onPress) => (
        <Card onPress={onPress} testID="card-send">
          <Text>Kirim</Text>
        </Card>
      ),
      'card-send',
    ],
    ['ListRow', (onPress) => <ListRow title="Kirim" onPress={onPress} />, 'row-kirim'],
  ];

  it.each(controls)('%s: a second press while the handler is open does nothing', async (_name, draw, id) => {
    // Handler calls are kept in order, so `runs[0]` is settled for the first press and `runs[1]`
    // for the next accepted one.
    const runs: Deferred[] = [];
    const onPress = jest.fn(() => {
      const run = deferred();
      runs.push(run);
      return run.promise;
    });
    render(draw(onPress));
    // Both presses land before anything is drawn again, as a double click does.
    fireEvent.press(screen.getByTestId(id));
    fireEvent.press(screen.getByTestId(id));
    expect(onPress).toHaveBeenCalledTimes(1);

    // The first run fails and the second succeeds, so both ways of settling are tried: the
    // expected count goes from 1 to 2 after the rejection, then to 3.
    await act(async () => runs[0].reject(new Error('refused')));
    // Awaiting a caught copy gives the rejection time to reach its listeners without throwing
    // here.
    await act(async () => runs[0].promise.catch(() => undefined));
    fireEvent.press(screen.getByTestId(id));
    expect(onPress).toHaveBeenCalledTimes(2);

    await act(async () => runs[1].resolve());
    fireEvent.press(screen.getByTestId(id));
    expect(onPress).toHaveBeenCalledTimes(3);
  });

  it('lets every press of a handler that returns nothing through', () => {
    // `jest.fn()` returns undefined, so there is no open promise to hold back the second press.
    const onPress = jest.fn();
    render(<Button onPress={onPress}>Tutup</Button>);
    fireEvent.press(screen.getByTestId('button-tutup'));
    fireEvent.press(screen.getByTestId('button-tutup'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
