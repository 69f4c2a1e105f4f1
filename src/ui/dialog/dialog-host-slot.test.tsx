import { act, renderAsync, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { QUIET_RETRY_FIRST_MS } from '@/ui/chunk';
import { AppDialogHost } from '@/ui/dialog/dialog-host';
import { dialogHostSlot } from '@/ui/dialog/dialog-host-slot';
import { showDialog, useDialogStore } from '@/ui/dialog/dialog-store';

/** A window's chunk whose every fetch the test answers: lost, or arrived with the real window. */
function controlledWindow() {
  const fetches: { arrive: () => void; lose: () => void }[] = [];
  const load = () =>
    new Promise<ComponentType>((resolve, reject) => {
      fetches.push({ arrive: () => resolve(AppDialogHost), lose: () => reject(new Error('chunk lost')) });
    });
  return { slot: dialogHostSlot(load), fetches };
}

beforeEach(() => useDialogStore.setState({ queue: [] }));
afterEach(() => jest.useRealTimers());

describe("the dialogs' window as a chunk", () => {
  it('is fetched with the first dialog queued, which waits and shows once a fetch after a loss arrives', async () => {
    jest.useFakeTimers();
    const { slot, fetches } = controlledWindow();
    await renderAsync(<slot.Slot />);
    // With no dialog and no preload, a start fetches nothing.
    expect(fetches).toHaveLength(0);

    act(() => void showDialog('Transfer gagal', 'Coba lagi nanti.'));
    expect(fetches).toHaveLength(1);
    await act(async () => fetches[0].lose());
    expect(screen.queryByText('Transfer gagal')).toBeNull();

    await act(async () => jest.advanceTimersByTime(QUIET_RETRY_FIRST_MS));
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1].arrive());
    expect(screen.getByText('Transfer gagal')).toBeTruthy();
    expect(screen.getByText('Coba lagi nanti.')).toBeTruthy();
  });

  it('once preloaded, draws the window for the next dialog without fetching again', async () => {
    const { slot, fetches } = controlledWindow();
    await renderAsync(<slot.Slot />);
    const preloaded = slot.preload();
    await act(async () => {
      fetches[0].arrive();
      await preloaded;
    });
    act(() => void showDialog('Tersimpan'));
    expect(screen.getByText('Tersimpan')).toBeTruthy();
    expect(fetches).toHaveLength(1);
  });
});
