/*
 * Exercises the dialog queue, the rendered host and the permission explanation together, through
 * the same presses and back events a user would cause. Tests put entries in with showDialog or
 * explainBeforePermission, act on the rendered buttons, then check the title shown, the store's
 * queue and the callbacks that ran. All of them share one module-level store, so its queue has to
 * be emptied before each test. The last group feeds made-up layout and scroll sizes to the host,
 * because its choice between fixed and scrolling buttons depends on measurements.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { translate } from '@/i18n/engine';
import { AppDialogHost } from '@/ui/dialog/dialog-host';
import { showDialog, useDialogStore, type DialogButton } from '@/ui/dialog/dialog-store';
import { explainBeforePermission } from '@/ui/dialog/explain-permission';

// The store outlives each rendered host, so an entry left by one test would be the head of the
// queue in the next one and hide the dialog under test.
beforeEach(() => {
  useDialogStore.setState({ queue: [] });
});

/**
 * The event name reaches the host's onRequestClose handler, the callback React Native calls for
 * the system back action, so the tests go through the host and not straight to backFromDialog.
 */
function back() {
  fireEvent(screen.getByTestId('app-dialog-host'), 'requestClose');
}

/**
 * Null stands for no dialog on screen. The raw children prop is compared, so the title has to be
 * rendered as one plain string.
 */
function shownTitle(): string | null {
  return screen.queryByTestId('app-dialog-title')?.props.children ?? null;
}

describe('dialog queue and host', () => {
  it('shows queued dialogs one at a time, in order', () => {
    render(<AppDialogHost />);
    act(() => {
      showDialog('Pertama', 'satu');
      showDialog('Kedua');
      // The store turns only null or undefined into an absent message, so this empty string stays
      // in the entry. That no message element appears for it is therefore checked on the host.
      showDialog('Ketiga', '');
    });
    expect(screen.getAllByTestId('app-dialog')).toHaveLength(1);
    expect(shownTitle()).toBe('Pertama');
    expect(screen.getByTestId('app-dialog-message').props.children).toBe('satu');

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(shownTitle()).toBe('Kedua');
    expect(screen.queryByTestId('app-dialog-message')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(shownTitle()).toBe('Ketiga');
    expect(screen.queryByTestId('app-dialog-message')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(shownTitle()).toBeNull();
    expect(useDialogStore.getState().queue).toHaveLength(0);
  });

  it('removes the dialog before the action runs, so a dialog queued by it waits its turn', () => {
    render(<AppDialogHost />);
    const seen: number[] = [];
    act(() => {
      showDialog('Hapus akun?', undefined, [
        {
          text: 'Hapus',
          style: 'destructive',
          onPress: () => {
            // Two dialogs were queued and the pressed one is already gone, so the length read here
            // is 1. Were the action run first, it would read 2. The dialog queued next is appended
            // behind the waiting one.
            seen.push(useDialogStore.getState().queue.length);
            showDialog('Dari aksi');
          },
        },
      ]);
      showDialog('Sudah menunggu');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
    expect(seen).toEqual([1]);
    expect(useDialogStore.getState().queue.map((entry) => entry.title)).toEqual([
      'Sudah menunggu',
      'Dari aksi',
    ]);
    expect(shownTitle()).toBe('Sudah menunggu');
  });

  it('labels a button without text "OK" and gives an empty list the single OK button', () => {
    const close = jest.fn();
    // Both entries are queued before a host exists, so the default button is checked on the stored
    // entry first and on screen afterwards.
    act(() => {
      showDialog('A', null, []);
      showDialog('B', null, [{ style: 'cancel', onPress: close }]);
    });
    expect(useDialogStore.getState().queue[0].buttons).toEqual([{ text: 'OK' }]);
    render(<AppDialogHost />);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(shownTitle()).toBe('B');
    // This button has a style but no text, so finding it by the name OK proves the label is filled
    // in at rendering. The stored button is left as the caller gave it.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('dismisses the keyboard on every queued dialog', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    showDialog('Satu');
    showDialog('Dua');
    expect(dismiss).toHaveBeenCalledTimes(2);
    dismiss.mockRestore();
  });

  describe('the system back action', () => {
    const cancel = jest.fn();
    const other = jest.fn();
    const secondCancel = jest.fn();

    // The table below is built once and its rows share these three mocks. Without the clearing,
    // the cancel mock would count 2 calls by the second row that presses it.
    beforeEach(() => jest.clearAllMocks());

    // Each row gives the case name, the buttons, whether back closes the dialog, and the one mock
    // that must run, or null when none may.
    it.each<[string, DialogButton[] | undefined, boolean, jest.Mock | null]>([
      ['default OK button: closes', undefined, true, null],
      ['one button without action: closes', [{ text: 'Tutup' }], true, null],
      [
        'cancel and action: closes and runs only the cancel',
        [
          { text: 'Lanjut', onPress: other },
          { text: 'Batal', style: 'cancel', onPress: cancel },
        ],
        true,
        cancel,
      ],
      [
        'two cancels: presses the first',
        [
          { text: 'Batal', style: 'cancel', onPress: cancel },
          { text: 'Nanti', style: 'cancel', onPress: secondCancel },
        ],
        true,
        cancel,
      ],
      ['one button with an action: stays', [{ text: 'Mengerti', onPress: other }], false, null],
      ['two buttons without cancel: stays', [{ text: 'Ya', onPress: other }, { text: 'Tidak' }], false, null],
    ])('%s', (_case, buttons, closes, ran) => {
      render(<AppDialogHost />);
      act(() => showDialog('Judul', 'Pesan', buttons));
      back();
      expect(shownTitle()).toBe(closes ? null : 'Judul');
      // All three mocks are checked in every row, so an action that ran by mistake fails too. With
      // null as the expected one, no mock matches and each must have 0 calls.
      for (const action of [cancel, other, secondCancel]) {
        expect(action).toHaveBeenCalledTimes(action === ran ? 1 : 0);
      }
    });
  });
});

describe('explainBeforePermission', () => {
  // The rows hold functions because the table is built before anything is rendered: the button
  // lookups can only succeed once the dialog is on screen.
  it.each([
    [
      'continue',
      () => fireEvent.press(screen.getByRole('button', { name: translate('common.permissions.continue') })),
      true,
    ],
    [
      'later',
      () => fireEvent.press(screen.getByRole('button', { name: translate('common.actions.later') })),
      false,
    ],
    ['the back action', back, false],
  ])('answers for %s', async (_case, act0, expected) => {
    render(<AppDialogHost />);
    // Starts as the opposite of the expected answer, so the test fails if the promise is never
    // replaced by the one from the explanation.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      answer = explainBeforePermission('photosSave');
    });
    expect(shownTitle()).toBe(translate('common.permissions.photosSave.title'));
    expect(screen.getByTestId('app-dialog-message').props.children).toBe(
      translate('common.permissions.photosSave.body'),
    );
    act0();
    await expect(answer).resolves.toBe(expected);
    expect(shownTitle()).toBeNull();
  });

  it('waits behind dialogs already queued, and two explanations follow each other', async () => {
    render(<AppDialogHost />);
    const answers: boolean[] = [];
    act(() => {
      showDialog('Sebelumnya');
      void explainBeforePermission('cameraKtp').then((value) => answers.push(value));
      void explainBeforePermission('location').then((value) => answers.push(value));
    });
    expect(shownTitle()).toBe('Sebelumnya');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(shownTitle()).toBe(translate('common.permissions.cameraKtp.title'));
    fireEvent.press(screen.getByRole('button', { name: translate('common.permissions.continue') }));
    expect(shownTitle()).toBe(translate('common.permissions.location.title'));
    back();
    // The answers are pushed in promise callbacks, which run after the presses return. Awaiting
    // here lets them finish before the array is read.
    await act(async () => undefined);
    expect(answers).toEqual([true, false]);
  });
});

describe('a dialog whose message outgrows its room', () => {
  const MESSAGE =
    'Tarik Rp150.000 ke BCA •••• 6789 a.n. SITI RAHAYU? Total Rp156.500 ditahan dari Saldo IDR sampai transfer selesai. Setelah ini Anda diminta memasukkan PIN transaksi.';

  /** The text scroller laid out `room` high with `content` of title and message in it. */
  function measureText(room: number, content: number) {
    // Climbs from the title to the nearest ancestor that listens for content size, so the helper
    // works in either layout. The room is reported before the content, and the host needs both to
    // tell whether the text fits.
    const scroller = screen.getByTestId('app-dialog-title').parent;
    let node = scroller;
    while (node !== null && node.props.onContentSizeChange === undefined) node = node.parent;
    if (node === null) throw new Error('no text scroller');
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 160, height: room } } });
    fireEvent(node, 'contentSizeChange', 160, content);
  }

  // Climbs from the button until it meets the whole-dialog scroller. Running out of parents means
  // the buttons sit outside it.
  const buttonsInScroller = () => {
    let node = screen.getByRole('button', { name: 'Lanjut ke PIN' }).parent;
    while (node !== null && node.props.testID !== 'app-dialog-scroll') node = node.parent;
    return node !== null;
  };

  it('keeps its buttons under the text while the message fits, and holds the account number whole', () => {
    render(<AppDialogHost />);
    act(() => {
      showDialog('Konfirmasi penarikan', MESSAGE, [
        { text: 'Periksa lagi', style: 'cancel' },
        { text: 'Lanjut ke PIN' },
      ]);
    });
    measureText(300, 200);
    expect(buttonsInScroller()).toBe(false);
    // Hidden elements are included so that null means the cue is absent, and not merely hidden
    // from accessibility.
    expect(screen.queryByTestId('more-below', { includeHiddenElements: true })).toBeNull();
    // The match is exact: the four bullets and the digits must be joined by a no-break space,
    // which keeps a line from breaking inside the account number. An ordinary space would fail.
    expect(screen.getByTestId('app-dialog-message').props.children).toContain(
      '\u2022\u2022\u2022\u2022\u00a06789',
    );
  });

  it('scrolls whole, its buttons after its text, with a cue until the end is reached', () => {
    render(<AppDialogHost />);
    act(() => {
      showDialog('Konfirmasi penarikan', MESSAGE, [
        { text: 'Periksa lagi', style: 'cancel' },
        { text: 'Lanjut ke PIN' },
      ]);
    });
    measureText(170, 420);
    expect(buttonsInScroller()).toBe(true);
    expect(screen.getByTestId('more-below', { includeHiddenElements: true })).toBeTruthy();
    // Content 560 high in a window of 280 reaches its end at offset 280. At 120 the lower edge is
    // at 400, so 160 is still below and the cue stays.
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('app-dialog-scroll'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 160, height: 560 },
          layoutMeasurement: { width: 160, height: 280 },
        },
      });
    scroll(120);
    expect(screen.getByTestId('more-below', { includeHiddenElements: true })).toBeTruthy();
    scroll(280);
    expect(screen.queryByTestId('more-below', { includeHiddenElements: true })).toBeNull();
    // The next dialog is measured afresh.
    fireEvent.press(screen.getByRole('button', { name: 'Lanjut ke PIN' }));
    act(() => {
      showDialog('Selesai', 'Singkat.');
    });
    // No sizes are reported for this second dialog, so a scroller here could only come from the
    // first one's measurements being kept.
    expect(screen.queryByTestId('app-dialog-scroll')).toBeNull();
  });
});
