/*
 * Drives the QR card through saving, sharing and enlarging, with the native modules for files,
 * capture, photos and sharing replaced by mocks. A test sets the permission or sharing answer,
 * presses a button, and reads the outcome from the status line and from the dialog. The real
 * dialog host is rendered beside the card, because the card's questions and failures appear there.
 * The last block checks the size calculation on its own, without rendering.
 */
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { Linking, View } from 'react-native';

import { translate } from '@/i18n/engine';
import type { TextKey } from '@/i18n/keys';
import { AppDialogHost } from '@/ui/dialog/dialog-host';
import { useDialogStore } from '@/ui/dialog/dialog-store';
import { QRCard } from '@/ui/qr/qr-card';
import { qrLayout } from '@/ui/qr/qr-sizes';

// Jest lifts these mock calls above the imports, so the card already gets the fakes when it loads.
// File operations succeed here, which leaves permissions and sharing as the sources of failure in
// the tests.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  makeDirectoryAsync: jest.fn(async () => undefined),
  getInfoAsync: jest.fn(async () => ({ exists: true, isDirectory: true })),
  moveAsync: jest.fn(async () => undefined),
  deleteAsync: jest.fn(async () => undefined),
}));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(async () => 'file:///cache/snap.png') }));
jest.mock('expo-media-library/legacy', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  saveToLibraryAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn() }));

/**
 * The same mock objects the card uses, typed as jest mocks so that tests can change their answers
 * and inspect their calls.
 */
const MediaLibrary =
  jest.requireMock<
    Record<'getPermissionsAsync' | 'requestPermissionsAsync' | 'saveToLibraryAsync', jest.Mock>
  >('expo-media-library/legacy');
const Sharing = jest.requireMock<Record<'isAvailableAsync' | 'shareAsync', jest.Mock>>('expo-sharing');

/**
 * Expected texts come from the app's own translations, so rewording a text does not break a test.
 */
const s = (key: TextKey<'store'>) => translate(`store.${key}`);
const c = (key: TextKey<'common'>) => translate(`common.${key}`);

/** Renders the card and waits for its code to be drawn (the drawing library loads on first use). */
async function renderCard(props: Partial<Parameters<typeof QRCard>[0]> = {}) {
  const view = await renderAsync(
    <View>
      <QRCard title="QR pengambilan" caption="Tunjukkan di toko" value="ZEFA-PICKUP-123" {...props} />
      <AppDialogHost />
    </View>,
  );
  // Until the loading placeholder is gone the code itself is not in the tree, and a query for it
  // would fail by timing.
  await waitFor(() => expect(screen.queryByTestId('qr-code-loading')).toBeNull());
  return view;
}

/**
 * Gives null when no dialog is open, so a test can assert silence as well as a title.
 */
function dialogTitle(): string | null {
  return screen.queryByTestId('app-dialog-title')?.props.children ?? null;
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations. The permission and share mocks have no
  // default answer in their factories, so they get one below.
  jest.clearAllMocks();
  // The queue lives in a store outside the rendered tree; a dialog left open by one test would
  // otherwise appear in the next.
  useDialogStore.setState({ queue: [] });
  MediaLibrary.getPermissionsAsync.mockResolvedValue({ granted: true, canAskAgain: true });
  Sharing.shareAsync.mockResolvedValue(undefined);
});

describe('QRCard', () => {
  it('without a value shows the unavailable box and neither actions nor status', async () => {
    // Actions are asked for explicitly, so the missing save button can come from the empty value
    // alone.
    await renderCard({ value: '', showActions: true });
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByText(s('qrCard.unavailableTitle'))).toBeTruthy();
    expect(screen.queryByTestId('qr-save')).toBeNull();
    expect(screen.queryByTestId('qr-code')).toBeNull();
  });

  it('with actions off shows the code and the validity row only', async () => {
    await renderCard({ showActions: false, expires: 'Berlaku mulai 12 Mei 2025' });
    expect(screen.getByTestId('qr-code')).toBeTruthy();
    expect(screen.getByText('Berlaku mulai 12 Mei 2025')).toBeTruthy();
    expect(screen.queryByTestId('qr-enlarge')).toBeNull();
  });

  it('saves, then shows the saved status line and dialog', async () => {
    await renderCard();
    fireEvent.press(screen.getByRole('button', { name: s('qrCard.saveLabel') }));
    await waitFor(() => expect(screen.getByTestId('qr-status')).toBeTruthy());
    expect(screen.getByTestId('qr-status').props.children).toBe(s('qrCard.savedMessage'));
    // A polite live region lets a screen reader announce the result without interrupting what it
    // is saying.
    expect(screen.getByTestId('qr-status').props.accessibilityLiveRegion).toBe('polite');
    expect(dialogTitle()).toBe(s('qrCard.savedTitle'));
    expect(screen.getByTestId('app-dialog-message').props.children).toBe(s('qrCard.savedBody'));
  });

  it('a permanent refusal offers cancel and open settings, which opens the settings', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    // Not granted and not askable again: the system would show no prompt, so the way forward is
    // the settings screen.
    MediaLibrary.getPermissionsAsync.mockResolvedValue({ granted: false, canAskAgain: false });
    await renderCard();
    fireEvent.press(screen.getByTestId('qr-save'));
    await waitFor(() => expect(dialogTitle()).toBe(s('qrCard.saveFailedTitle')));
    expect(screen.getByTestId('qr-status').props.children).toBe(s('qrExport.photosBlocked'));
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // The dialog host is rendered after the card, so the dialog's two buttons come last in the
    // list, behind the card's own.
    expect(labels.slice(-2)).toEqual([c('actions.cancel'), c('actions.openSettings')]);
    fireEvent.press(screen.getByRole('button', { name: c('actions.openSettings') }));
    expect(openSettings).toHaveBeenCalledTimes(1);
    openSettings.mockRestore();
  });

  // Two dialogs follow one another: the app's explanation first, then, after "continue" and a
  // refused system request, the failure. Settings are not offered because the permission can still
  // be requested later.
  it('a refusal that may be asked again offers the single understood button', async () => {
    MediaLibrary.getPermissionsAsync.mockResolvedValue({ granted: false, canAskAgain: true });
    MediaLibrary.requestPermissionsAsync.mockResolvedValue({ granted: false, canAskAgain: true });
    await renderCard();
    fireEvent.press(screen.getByTestId('qr-save'));
    await waitFor(() => expect(dialogTitle()).toBe(translate('common.permissions.photosSave.title')));
    fireEvent.press(screen.getByRole('button', { name: c('permissions.continue') }));
    await waitFor(() => expect(dialogTitle()).toBe(s('qrCard.saveFailedTitle')));
    expect(screen.getByRole('button', { name: s('qrCard.understood') })).toBeTruthy();
    expect(screen.queryByRole('button', { name: c('actions.openSettings') })).toBeNull();
  });

  it('a failed share answers with the same single button as a failed save', async () => {
    // Applies to the next call only; after that the factory's answer of true is back.
    Sharing.isAvailableAsync.mockResolvedValueOnce(false);
    await renderCard();
    fireEvent.press(screen.getByTestId('qr-share'));
    await waitFor(() => expect(dialogTitle()).toBe(s('qrCard.shareFailedTitle')));
    expect(screen.getByRole('button', { name: s('qrCard.understood') })).toBeTruthy();
  });

  it('a declined explanation ends silently', async () => {
    MediaLibrary.getPermissionsAsync.mockResolvedValue({ granted: false, canAskAgain: true });
    await renderCard();
    fireEvent.press(screen.getByTestId('qr-save'));
    await waitFor(() => expect(dialogTitle()).toBe(translate('common.permissions.photosSave.title')));
    fireEvent.press(screen.getByRole('button', { name: c('actions.later') }));
    // Waits for the save button to be enabled again, which marks the end of the export. Without
    // this, the checks for absence below could pass before anything had a chance to appear.
    await waitFor(() => expect(screen.getByTestId('qr-save').props.accessibilityState.disabled).toBe(false));
    expect(MediaLibrary.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(dialogTitle()).toBeNull();
    expect(screen.queryByTestId('qr-status')).toBeNull();
  });

  it('while an export runs, save and share start nothing and enlarge stays available', async () => {
    // Holds the save open: the mock's promise stays pending until the test calls `finish`, which
    // the mock replaces with that promise's resolve function.
    let finish: () => void = () => undefined;
    MediaLibrary.saveToLibraryAsync.mockImplementation(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    await renderCard();
    fireEvent.press(screen.getByTestId('qr-save'));
    await waitFor(() => expect(screen.getByTestId('qr-share').props.accessibilityState.disabled).toBe(true));
    expect(screen.getByTestId('qr-save').props.accessibilityState).toEqual({ disabled: true, busy: true });
    // Both presses come while the first save is pending. The counts at the end prove they were
    // ignored: one permission check, from the first press, and no share.
    fireEvent.press(screen.getByTestId('qr-save'));
    fireEvent.press(screen.getByTestId('qr-share'));
    expect(screen.getByTestId('qr-enlarge').props.accessibilityState.disabled).toBe(false);
    // Run inside act so that the state updates that follow the resolved save are applied before
    // the buttons are checked.
    await act(async () => finish());
    expect(MediaLibrary.getPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
    expect(screen.getByTestId('qr-share').props.accessibilityState.disabled).toBe(false);
  });

  it('a failed share shows its message in the status line and a dialog; a success shows nothing', async () => {
    await renderCard();
    fireEvent.press(screen.getByTestId('qr-share'));
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalled());
    // The second share below needs an enabled button, since a press during a running export starts
    // nothing.
    await waitFor(() => expect(screen.getByTestId('qr-share').props.accessibilityState.disabled).toBe(false));
    expect(dialogTitle()).toBeNull();

    Sharing.isAvailableAsync.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId('qr-share'));
    await waitFor(() => expect(dialogTitle()).toBe(s('qrCard.shareFailedTitle')));
    expect(screen.getByTestId('qr-status').props.children).toBe(s('qrExport.shareUnavailable'));
  });

  it('opens the enlarged view and closes it with its button and with the back action', async () => {
    await renderCard();
    expect(screen.queryByTestId('qr-enlarged')).toBeNull();
    fireEvent.press(screen.getByTestId('qr-enlarge'));
    expect(screen.getByTestId('qr-code-large')).toBeTruthy();
    fireEvent.press(screen.getByTestId('qr-enlarged-close'));
    expect(screen.queryByTestId('qr-enlarged')).toBeNull();
    fireEvent.press(screen.getByTestId('qr-enlarge'));
    // React Native's Modal raises this event for the Android back button, so the view must close
    // by that route too.
    fireEvent(screen.getByTestId('qr-enlarged-modal'), 'requestClose');
    expect(screen.queryByTestId('qr-enlarged')).toBeNull();
  });
});

describe('qrLayout', () => {
  // In these rows the frame is the window width less 76, up to 326, and the symbol is the
  // requested size, up to the frame less 40. So 286 on 390 points gives a frame of 314 and a
  // symbol of 274, while 402 points is just enough for the full 286. `large` follows the request,
  // not the drawn size: it stays true for the symbol reduced to 274.
  it.each([
    [188, 390, { large: false, frameSide: 314, symbol: 188 }],
    [286, 390, { large: true, frameSide: 314, symbol: 274 }],
    [286, 402, { large: true, frameSide: 326, symbol: 286 }],
    [286, 430, { large: true, frameSide: 326, symbol: 286 }],
    [188, 300, { large: false, frameSide: 224, symbol: 184 }],
  ])('size %i on a %i-point window', (requested, width, expected) => {
    expect(qrLayout(requested, width)).toEqual(expected);
  });
});
