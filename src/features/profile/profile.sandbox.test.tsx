import '@/features/auth/testing/sandbox-env';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { useAppStore } from '@/core/store/app-store';
import {
  addFault,
  clearDialogs,
  queuedDialogs,
  renderWithApp,
  sandboxRequest,
  sandboxApi as api,
  setUpSandboxApp,
  watchRoute,
  signInSandboxCustomer,
} from '@/features/auth/testing/screen-harness';
import { useNativePreferencesStore } from '@/platform/preferences/native-preferences';
import { pressDialogButton, useDialogStore } from '@/ui/dialog/dialog-store';

import { ok } from '../../../dev/core-api/framework';
import { UNVERIFIED_CUSTOMER_ID, VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import { PersonalData } from './personal-data';
import { Profile } from './profile';

jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

// What the scaler gives back, per test; the widths it was asked for are recorded.
let mockEncodedBase64: string | undefined;
const mockResizedTo: { width?: number }[] = [];
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: () => ({
      resize(size: { width?: number }) {
        mockResizedTo.push(size);
        return this;
      },
      renderAsync: async () => ({
        saveAsync: async () => ({
          uri: 'file:///cache/scaled.jpg',
          width: 256,
          height: 256,
          base64: mockEncodedBase64,
        }),
      }),
    }),
  },
}));

// Screens over a real server: the first render of a cold worker under load takes a while.
jest.setTimeout(30_000);

const pick = ImagePicker.launchImageLibraryAsync as jest.Mock;
const navigate = jest.fn();

setUpSandboxApp();
beforeEach(async () => {
  navigate.mockReset();
  pick.mockReset();
  mockResizedTo.length = 0;
  mockEncodedBase64 = undefined;
  useNativePreferencesStore.getState().resetAccountData();
  await signInSandboxCustomer(VERIFIED_CUSTOMER_ID);
});

function pressDialog(text: string) {
  const [entry] = useDialogStore.getState().queue;
  const button = entry.buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no dialog button ${text}`);
  act(() => pressDialogButton(entry, button));
}

describe('the profile tab', () => {
  it('shows the account from the Core API and leads the KYC card by the status', async () => {
    renderWithApp(<Profile navigate={navigate} />);
    expect(await screen.findByText('Siti Rahayu')).toBeTruthy();
    expect(screen.getByText('siti.rahayu@kelvo.test')).toBeTruthy();
    expect(screen.getByTestId('profile-card-initial')).toHaveTextContent('S');
    await waitFor(() => expect(screen.getByTestId('profile-card-kyc')).toHaveTextContent('Verified'));
    expect(screen.getByText('Identity verified')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-kyc-card'));
    expect(navigate).toHaveBeenLastCalledWith('personal-data');
  });

  it('names the biometric lock in the sign-out dialog, keeps the session on Cancel and ends it on Log out', async () => {
    useNativePreferencesStore.getState().setBiometricEnabled(true);
    renderWithApp(<Profile navigate={navigate} />);
    fireEvent.press(await screen.findByTestId('row-log-out'));
    expect(queuedDialogs()).toEqual([
      {
        title: 'Log out of your account?',
        message: expect.stringContaining('the biometric lock will be turned off'),
      },
    ]);
    pressDialog('Cancel');
    expect(useAppStore.getState().session).not.toBeNull();
    expect(navigate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('row-log-out'));
    pressDialog('Log out');
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('login'));
    expect(useAppStore.getState().session).toBeNull();
    // The customer wipe of the sign-out turned the lock off.
    expect(useNativePreferencesStore.getState().biometricEnabled).toBe(false);
  });

  it('shows the load-error card and the fallback name when the account cannot be read', async () => {
    const watch = watchRoute('GET', '/v1/me', () => ok({ id: 'CUS-DEV-0001', fullName: 'Siti' }));
    try {
      renderWithApp(<Profile navigate={navigate} />);
      expect(await screen.findByTestId('profile-load-error', {}, { timeout: 15_000 })).toBeTruthy();
      expect(screen.getByTestId('profile-card-name')).toHaveTextContent('ZEFA account');
      expect(screen.getByTestId('profile-card-initial')).toHaveTextContent('—');
    } finally {
      watch.restore();
    }
  });

  it.each([
    {
      customerId: VERIFIED_CUSTOMER_ID,
      title: 'Identity verified',
      body: 'Your identity and selfie have been verified',
      target: 'personal-data',
    },
    {
      customerId: UNVERIFIED_CUSTOMER_ID,
      title: 'Identity verification',
      body: 'Complete your ID card and selfie to make transactions',
      target: 'kyc-intro',
    },
  ])(
    'with the KYC status unreadable the card keeps the status last known on the device ($target)',
    async ({ customerId, title, body, target }) => {
      await signInSandboxCustomer(customerId);
      addFault(api, {
        match: { method: 'GET', path: `/v1/customers/${customerId}/kyc` },
        count: 50,
        status: 503,
      });
      renderWithApp(<Profile navigate={navigate} />);
      expect(await screen.findByTestId('profile-load-error', {}, { timeout: 15_000 })).toBeTruthy();
      expect(screen.getByTestId('profile-card-kyc')).toHaveTextContent('Status not available');
      expect(screen.getByTestId('profile-kyc-card')).toHaveTextContent(`${title}${body}`);
      fireEvent.press(screen.getByTestId('profile-kyc-card'));
      expect(navigate).toHaveBeenLastCalledWith(target);
    },
  );
});

/** The change button, once the account record has arrived and enabled it. */
async function photoButtonReady() {
  await waitFor(() => expect(screen.getByTestId('profile-photo-change')).toBeEnabled());
  return screen.getByTestId('profile-photo-change');
}

describe('the profile photo', () => {
  const photoWrites = () => watchRoute('POST', '/v1/me/photo');

  it('scales the picked image to 256 px, uploads it as a JPEG data URL and shows it', async () => {
    pick.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///picked.png', fileSize: 5_242_880 }] });
    mockEncodedBase64 = '/9j/4AAQSkZJRgABAQ==';
    const writes = photoWrites();
    try {
      renderWithApp(<PersonalData navigate={navigate} />);
      fireEvent.press(await photoButtonReady());
      expect(await screen.findByTestId('profile-photo-image')).toBeTruthy();
      expect(mockResizedTo).toEqual([{ width: 256 }]);
      expect(writes.received.map((request) => request.body)).toEqual([
        { photo: 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==' },
      ]);
      expect(screen.getByText('Change photo')).toBeTruthy();
      expect(queuedDialogs()).toEqual([]);

      fireEvent.press(screen.getByTestId('profile-photo-remove'));
      pressDialog('Remove');
      expect(await screen.findByTestId('profile-photo-initial')).toHaveTextContent('S');
      expect(writes.received.at(-1)?.body).toEqual({ photo: null });
    } finally {
      writes.restore();
    }
  });

  it.each([
    ['a cancelled library', { canceled: true, assets: null }, 'x', []],
    [
      'a file one byte above 5 MB',
      { canceled: false, assets: [{ uri: 'file:///big.jpg', fileSize: 5_242_881 }] },
      'x',
      [{ title: 'Photo not updated', message: 'Choose a photo of at most 5 MB.' }],
    ],
    [
      'a file of unknown size',
      { canceled: false, assets: [{ uri: 'file:///unknown.jpg' }] },
      'x',
      [{ title: 'Photo not updated', message: 'Choose a photo of at most 5 MB.' }],
    ],
    [
      'an encoded photo above 128 KiB',
      { canceled: false, assets: [{ uri: 'file:///wide.jpg', fileSize: 900_000 }] },
      'A'.repeat(174_768),
      [{ title: 'Photo not updated', message: 'The photo is too large. Choose another photo.' }],
    ],
  ])('sends nothing for %s', async (_case, answer, base64, dialogs) => {
    pick.mockResolvedValue(answer);
    mockEncodedBase64 = base64;
    const writes = photoWrites();
    try {
      renderWithApp(<PersonalData navigate={navigate} />);
      fireEvent.press(await photoButtonReady());
      await waitFor(() => expect(pick).toHaveBeenCalled());
      await waitFor(() => expect(screen.getByTestId('profile-photo-change')).toBeEnabled());
      expect(queuedDialogs()).toEqual(dialogs);
      expect(writes.received).toEqual([]);
      expect(screen.queryByTestId('profile-photo-image')).toBeNull();
    } finally {
      writes.restore();
    }
  });

  it.each([
    ['the account read shows it', 0, [], 'profile-photo-image'],
    [
      'the account cannot be read',
      1,
      [
        {
          title: 'Photo not updated',
          message: 'The ZEFA server cannot be reached. Check your internet connection and try again.',
        },
      ],
      'profile-photo-initial',
    ],
  ])(
    'a photo whose answer was lost after the server saved it, when %s',
    async (_case, failedReads, dialogs, shown) => {
      pick.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///picked.jpg', fileSize: 2_000 }] });
      mockEncodedBase64 = '/9j/AAAA';
      const writes = photoWrites();
      try {
        renderWithApp(<PersonalData navigate={navigate} />);
        const button = await photoButtonReady();
        addFault(api, { match: { method: 'POST', path: '/v1/me/photo' }, dropAfterHandling: true });
        if (failedReads > 0)
          addFault(api, { match: { method: 'GET', path: '/v1/me' }, count: failedReads, status: 503 });
        fireEvent.press(button);
        await waitFor(() => expect(writes.received).toHaveLength(1));
        await waitFor(() => expect(screen.getByTestId('profile-photo-change')).toBeEnabled());
        expect(queuedDialogs()).toEqual(dialogs);
        expect(screen.getByTestId(shown)).toBeTruthy();
        // Pressed again, the same photo is saved over itself and shown.
        clearDialogs();
        fireEvent.press(screen.getByTestId('profile-photo-change'));
        expect(await screen.findByTestId('profile-photo-image')).toBeTruthy();
        await waitFor(() => expect(screen.getByTestId('profile-photo-change')).toBeEnabled());
        expect(queuedDialogs()).toEqual([]);
        const photo = (
          await sandboxRequest('GET', '/v1/me', undefined, useAppStore.getState().session?.accessToken)
        ).data.profilePhoto;
        expect(photo).toBe('data:image/jpeg;base64,/9j/AAAA');
      } finally {
        writes.restore();
      }
    },
  );

  // The two other ways a new photo fails beside an older one: the account read afterwards shows
  // the older photo, which is not this one, so the change is never said done; the older stays
  // shown, and the next press saves the new one once.
  it.each([
    [
      'a photo that never reached the server, beside an older one, is never said saved, and sent again is saved once',
      { drop: true },
      'The ZEFA server cannot be reached. Check your internet connection and try again.',
    ],
    [
      'a photo refused for another cause, beside an older one, says that refusal, and sent again is saved once',
      { status: 409, code: 'REQUEST_CONFLICT', message: 'The request conflicts with the current state.' },
      'Your request could not be processed. Please try again.',
    ],
  ] as const)('%s', async (_road, fault, message) => {
    // The image's source as the block gives it (one source, or a list of them).
    const shownPhoto = () =>
      ([screen.getByTestId('profile-photo-image').props.source].flat()[0] as { uri: string }).uri;
    const token = useAppStore.getState().session?.accessToken;
    const older = 'data:image/jpeg;base64,/9j/BBBB';
    await sandboxRequest('POST', '/v1/me/photo', { photo: older }, token);
    const saved = async () => (await sandboxRequest('GET', '/v1/me', undefined, token)).data.profilePhoto;
    pick.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///picked.jpg', fileSize: 2_000 }] });
    mockEncodedBase64 = '/9j/AAAA';
    const writes = photoWrites();
    try {
      renderWithApp(<PersonalData navigate={navigate} />);
      const button = await photoButtonReady();
      expect(shownPhoto()).toBe(older);
      addFault(api, { match: { method: 'POST', path: '/v1/me/photo' }, ...fault });
      fireEvent.press(button);
      await waitFor(() => expect(queuedDialogs()).toEqual([{ title: 'Photo not updated', message }]));
      await waitFor(() => expect(screen.getByTestId('profile-photo-change')).toBeEnabled());
      expect(writes.received).toEqual([]);
      expect(shownPhoto()).toBe(older);
      expect(await saved()).toBe(older);
      clearDialogs();
      fireEvent.press(screen.getByTestId('profile-photo-change'));
      await waitFor(() => expect(shownPhoto()).toBe('data:image/jpeg;base64,/9j/AAAA'));
      await waitFor(() => expect(screen.getByTestId('profile-photo-change')).toBeEnabled());
      expect(queuedDialogs()).toEqual([]);
      expect(writes.received).toHaveLength(1);
      expect(await saved()).toBe('data:image/jpeg;base64,/9j/AAAA');
    } finally {
      writes.restore();
    }
  });

  it("shows the Core API's refusal in the dialog", async () => {
    pick.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///picked.jpg', fileSize: 2_000 }] });
    mockEncodedBase64 = '/9j/AAAA';
    addFault(api, {
      match: { method: 'POST', path: '/v1/me/photo' },
      status: 503,
      code: 'SERVICE_UNAVAILABLE',
    });
    renderWithApp(<PersonalData navigate={navigate} />);
    fireEvent.press(await photoButtonReady());
    await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
    expect(queuedDialogs()[0].title).toBe('Photo not updated');
    expect(queuedDialogs()[0].message).not.toMatch(/core api|SERVICE_UNAVAILABLE/i);
  });
});
