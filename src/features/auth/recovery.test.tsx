/*
 * Drives the two password recovery screens against the sandbox API: ForgotPin, which asks for a
 * code, and ResetPassword, which saves the new password under the session a recovery code opened.
 * Faults and watched routes decide what the server does with a request, and the outcome is read
 * from the navigate mock, the dialog queue and the app store. Where a password may have changed, a
 * fresh sign-in then asks the server which one holds. The save tests must call signedInByRecovery
 * and add their faults before they render the screen and submit.
 */
import './testing/sandbox-env';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { parseContract } from '@/core/api/contract';
import { sessionContract } from '@/core/api/contracts';
import { setCoreSession } from '@/core/api/session';
import { SESSION_ITEM_KEY } from '@/core/secure/keys';
import { secureStoreFake } from '@/core/secure/testing';
import { useAppStore } from '@/core/store/app-store';
import { signIn } from '@/core/store/session';

import { ForgotPin } from './forgot-password';
import { ResetPassword } from './reset-password';
import {
  addFault,
  queuedDialogs,
  renderWithApp,
  sandboxApi as api,
  sandboxRequest,
  setUpSandboxApp,
  watchRoute,
  navigatedTo,
  settled,
} from './testing/screen-harness';

setUpSandboxApp();

/**
 * The result keeps status and data side by side, so a refused sign-in can be read as a 401.
 */
const post = (path: string, body: unknown) => sandboxRequest('POST', path, body);

/** Signed in the way a recovery code signs a customer in. */
async function signedInByRecovery(email: string) {
  // No password is sent here: the e-mail and the RECOVERY intent are enough to get a code, whose
  // requestId the verification then needs.
  const challenge = await post('/v1/auth/otp/requests', { identifier: email, intent: 'RECOVERY' });
  const verified = await post('/v1/auth/otp/verifications', {
    requestId: challenge.data.requestId,
    code: api.seed.otpCode,
  });
  const session = parseContract(sessionContract)(verified.data);
  setCoreSession(session.accessToken, session.customerId, session.refreshToken);
  // The recovery flag is set here by hand, on top of the session parsed from the server's answer.
  await signIn({ ...session, recovery: true });
}

describe('password recovery request', () => {
  // A phone number from the sign-in cannot fill an e-mail field, so the first row expects an empty
  // field with a notice explaining why. An e-mail is carried over without the notice, and an empty
  // identifier gives neither.
  it.each([
    ['0812 0000 1111', true, ''],
    ['siti.rahayu@kelvo.test', false, 'siti.rahayu@kelvo.test'],
    ['', false, ''],
  ])('after a sign-in with %j: phone notice %s, field %j', (identifier, notice, field) => {
    useAppStore.getState().setAuthIdentifier(identifier);
    renderWithApp(<ForgotPin navigate={jest.fn()} />);
    expect(screen.queryByText(/You logged in with a mobile number/) !== null).toBe(notice);
    expect(screen.getByTestId('forgot-email').props.value).toBe(field);
  });

  it('sends the trimmed lower-case e-mail for recovery and stores the same identifier', async () => {
    const requests = watchRoute('POST', '/v1/auth/otp/requests');
    try {
      const navigate = jest.fn();
      renderWithApp(<ForgotPin navigate={navigate} />);
      fireEvent.changeText(screen.getByTestId('forgot-email'), '  Siti.Rahayu@KELVO.test ');
      fireEvent.press(screen.getByTestId('forgot-submit'));
      await navigatedTo(navigate, 'otp');
      // The whole list is compared, so a second request from the same press would fail here too.
      expect(requests.received.map((request) => request.body)).toEqual([
        { identifier: 'siti.rahayu@kelvo.test', intent: 'RECOVERY' },
      ]);
      expect(useAppStore.getState()).toMatchObject({
        authIntent: 'recovery',
        authIdentifier: 'siti.rahayu@kelvo.test',
        otpIdentifier: 'siti.rahayu@kelvo.test',
      });
    } finally {
      requests.restore();
    }
  });

  it.each([
    ['', 'Enter the email registered to your ZEFA account.'],
    ['siti@kelvo', 'The email format is not valid yet, e.g. name@email.com.'],
  ])('with %j shows its text and sends nothing', (typed, text) => {
    const requests = watchRoute('POST', '/v1/auth/otp/requests');
    try {
      renderWithApp(<ForgotPin navigate={jest.fn()} />);
      fireEvent.changeText(screen.getByTestId('forgot-email'), typed);
      // The text must be absent after typing: the check runs on submit, not on each change.
      expect(screen.queryByText(text)).toBeNull();
      fireEvent.press(screen.getByTestId('forgot-submit'));
      expect(screen.getByText(text)).toBeTruthy();
      expect(requests.received).toHaveLength(0);
    } finally {
      requests.restore();
    }
  });

  it('shows the refusal of an unknown e-mail and keeps it', async () => {
    const navigate = jest.fn();
    renderWithApp(<ForgotPin navigate={navigate} />);
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'nobody@kelvo.test');
    fireEvent.press(screen.getByTestId('forgot-submit'));
    await waitFor(() =>
      expect(queuedDialogs()).toEqual([
        { title: 'Verification could not start', message: 'Customer account not found.' },
      ]),
    );
    // Waits before the negative check, so that a navigation coming after the dialog would still be
    // caught.
    await settled();
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('forgot-email').props.value).toBe('nobody@kelvo.test');
  });
});

describe('a recovery answer that breaks its contract', () => {
  it('shows the failure dialog instead of opening the code screen', async () => {
    // The status is 200, so only the contract check on the body can turn this answer into a
    // failure.
    const broken = watchRoute('POST', '/v1/auth/otp/requests', () => ({
      status: 200,
      data: { requestId: 'OTP-9', expiresInSeconds: 120 },
    }));
    try {
      const navigate = jest.fn();
      renderWithApp(<ForgotPin navigate={navigate} />);
      fireEvent.changeText(screen.getByTestId('forgot-email'), 'siti.rahayu@kelvo.test');
      fireEvent.press(screen.getByTestId('forgot-submit'));
      await waitFor(() =>
        expect(queuedDialogs()).toEqual([
          {
            title: 'Verification could not start',
            message: 'Your request could not be processed. Please try again.',
          },
        ]),
      );
      await settled();
      expect(navigate).not.toHaveBeenCalled();
      // The id OTP-9 did arrive, but it must not be stored from an answer that was rejected.
      expect(useAppStore.getState().otpRequestId).toBeNull();
    } finally {
      broken.restore();
    }
  });
});

describe('new password after recovery', () => {
  const email = 'siti.rahayu@kelvo.test';
  // A function rather than an element, so the button is looked up again after each render and its
  // current props are read.
  const submit = () => screen.getByTestId('reset-submit');
  const setFields = (password: string, confirmation: string) => {
    fireEvent.changeText(screen.getByLabelText('New password'), password);
    fireEvent.changeText(screen.getByLabelText('Confirm new password'), confirmation);
  };

  /** Saves a new password that does not take: its dialog shows, and the customer stays signed in on the screen. */
  const signInStatus = async (password: string) =>
    (await post('/v1/auth/sessions', { identifier: email, password })).status;

  /** The new password typed twice and saved, and the screen gone on to the login. */
  async function saveNewPasswordToLogin() {
    const navigate = jest.fn();
    renderWithApp(<ResetPassword navigate={navigate} />);
    setFields('Batangan-Emas24', 'Batangan-Emas24');
    fireEvent.press(submit());
    await navigatedTo(navigate, 'login');
  }

  // The counterpart of saveNewPasswordToLogin for a save known to have failed: one dialog, no
  // navigation, and the session kept so the customer can try again. The fault that makes the save
  // fail has to be in place before the call.
  async function expectSaveNotTaken() {
    const navigate = jest.fn();
    renderWithApp(<ResetPassword navigate={navigate} />);
    setFields('Batangan-Emas24', 'Batangan-Emas24');
    fireEvent.press(submit());
    await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
    await settled();
    expect(queuedDialogs()[0].title).toBe('Password not updated');
    expect(navigate).not.toHaveBeenCalled();
    expect(useAppStore.getState().session).not.toBeNull();
  }

  // The meter does not decide whether the password can be saved: BatanganEmas24 and batangan-emas
  // are both "Medium", yet only the first is savable. The confirmation is compared exactly, so a
  // different case or one trailing space is a mismatch. An empty confirmation also blocks saving,
  // but keeps the neutral helper text instead of reporting a mismatch.
  it.each([
    ['Batangan-Emas24', 'Batangan-Emas24', true, 'Strong password', 'Type your new password again.'],
    ['BatanganEmas24', 'BatanganEmas24', true, 'Medium password', 'Type your new password again.'],
    [
      'Batangan-Emas24',
      'batangan-emas24',
      false,
      'Strong password',
      'The password confirmation does not match.',
    ],
    [
      'Batangan-Emas24',
      'Batangan-Emas24 ',
      false,
      'Strong password',
      'The password confirmation does not match.',
    ],
    ['batangan-emas', 'batangan-emas', false, 'Medium password', 'Type your new password again.'],
    ['Batangan-Emas24', '', false, 'Strong password', 'Type your new password again.'],
  ])('%j confirmed as %j: savable %s, %s, %s', (password, confirmation, savable, meter, helper) => {
    renderWithApp(<ResetPassword navigate={jest.fn()} />);
    setFields(password, confirmation);
    expect(submit().props.accessibilityState.disabled).toBe(!savable);
    expect(screen.getByText(meter)).toBeTruthy();
    expect(screen.getByText(helper)).toBeTruthy();
  });

  it('one eye button shows or hides both fields', () => {
    renderWithApp(<ResetPassword navigate={jest.fn()} />);
    setFields('Batangan-Emas24', 'Batangan-Emas24');
    // Queries both inputs anew on each call, since the props read before the press would not show
    // the change.
    const hidden = () =>
      [screen.getByLabelText('New password'), screen.getByLabelText('Confirm new password')].map(
        (input) => input.props.secureTextEntry,
      );
    expect(hidden()).toEqual([true, true]);
    // Each field has its own button; pressing the second one must reveal the first field as well.
    fireEvent.press(screen.getAllByLabelText('Show password')[1]);
    expect(hidden()).toEqual([false, false]);
  });

  it('saves with the session, signs out and leaves the notice; the new password then holds', async () => {
    await signedInByRecovery(email);
    const changes = watchRoute('PUT', '/v1/auth/password');
    try {
      await saveNewPasswordToLogin();
      // The body holds the new password alone, so the bearer token checked next is what tells the
      // server whose password to change.
      expect(changes.received.map((request) => request.body)).toEqual([{ password: 'Batangan-Emas24' }]);
      expect(String(changes.received[0].headers.authorization)).toMatch(/^Bearer /);
      expect(useAppStore.getState()).toMatchObject({
        session: null,
        authIdentifier: '',
        loginNotice: 'Your password has been changed. Please log in with your new password.',
      });
    } finally {
      changes.restore();
    }
    // Asks the server itself: 201 means the new password opens a session, and 401 that the old one
    // no longer does.
    expect(await signInStatus('Batangan-Emas24')).toBe(201);
    expect(await signInStatus(api.seed.password)).toBe(401);
  });

  it('a saved password is reported as saved even when the sign-out after it fails', async () => {
    await signedInByRecovery(email);
    // Makes removing the stored session fail, which is part of the sign-out that follows the save.
    // The change is already done at the server by then, so the screen must still reach the login
    // with its notice and no dialog.
    secureStoreFake.failing.delete.add(SESSION_ITEM_KEY);
    await saveNewPasswordToLogin();
    expect(queuedDialogs()).toEqual([]);
    expect(useAppStore.getState().loginNotice).toBe(
      'Your password has been changed. Please log in with your new password.',
    );
    expect(await signInStatus('Batangan-Emas24')).toBe(201);
  });

  it('backing out signs out without a notice and keeps the old password', async () => {
    await signedInByRecovery(email);
    const navigate = jest.fn();
    renderWithApp(<ResetPassword navigate={navigate} />);
    fireEvent.press(screen.getByLabelText('Cancel and go back to log in'));
    await navigatedTo(navigate, 'login');
    // A null notice matters here: the login screen must not claim a change when nothing was saved.
    expect(useAppStore.getState()).toMatchObject({ session: null, loginNotice: null });
    expect(await signInStatus(api.seed.password)).toBe(201);
  });

  it('a save whose answer was lost never says "not updated": it signs out and says which password to try', async () => {
    await signedInByRecovery(email);
    // The server carries out the change and only then is the connection dropped, so the app sees a
    // failed request for a save that worked.
    addFault(api, { match: { method: 'PUT', path: '/v1/auth/password' }, dropAfterHandling: true });
    await saveNewPasswordToLogin();
    expect(queuedDialogs()).toEqual([
      {
        title: 'Password may have been changed',
        message:
          'The answer did not arrive. Log in with your new password; if it is refused, use the old one.',
      },
    ]);
    // The notice stays null because it states the change as a fact; the uncertain outcome is told
    // by the dialog instead.
    expect(useAppStore.getState()).toMatchObject({ session: null, loginNotice: null });
    // The server did change it: the new password is the one that holds.
    expect(await signInStatus('Batangan-Emas24')).toBe(201);
  });

  it('a save that never reached the server never says changed, and the old password still holds', async () => {
    await signedInByRecovery(email);
    // Unlike dropAfterHandling, this drops the request before the route handles it. To the app
    // both look the same, so the path to the login is the same too.
    addFault(api, { match: { method: 'PUT', path: '/v1/auth/password' }, drop: true });
    const changes = watchRoute('PUT', '/v1/auth/password');
    try {
      await saveNewPasswordToLogin();
      // Nothing came back: it cannot be told from a lost answer, so it is "may have been", never
      // "changed", and the way it gives (the old password when the new one is refused) holds.
      expect(queuedDialogs().map((dialog) => dialog.title)).toEqual(['Password may have been changed']);
      // The watch records only requests that get past the faults, so an empty list shows that no
      // attempt reached the route.
      expect(changes.received).toEqual([]);
    } finally {
      changes.restore();
    }
    expect(await signInStatus('Batangan-Emas24')).not.toBe(201);
  });

  it('a save refused for another cause stays signed in with that refusal, never "may have been changed"', async () => {
    await signedInByRecovery(email);
    // A 409 is an answer, so the app knows the password was not changed and has no reason to sign
    // the customer out.
    addFault(api, {
      match: { method: 'PUT', path: '/v1/auth/password' },
      status: 409,
      code: 'REQUEST_CONFLICT',
      message: 'The request conflicts with the current state.',
    });
    await expectSaveNotTaken();
    // The title is already checked by the helper; this keeps the uncertain wording out of the
    // message as well.
    expect(queuedDialogs()[0].message).not.toContain('may have been');
    expect(await signInStatus('Batangan-Emas24')).not.toBe(201);
  });

  it('a save that never went out (refused as expired, its renewal unanswered) stays signed in to try again', async () => {
    await signedInByRecovery(email);
    // This fault answers the PUT in place of the route. The expired code makes the app renew the
    // session before sending the save again, which is where the next fault comes in.
    addFault(api, {
      match: { method: 'PUT', path: '/v1/auth/password' },
      status: 401,
      code: 'SESSION_EXPIRED',
    });
    // The renewal is tried twice over a dropped connection; neither answer comes, so the save is
    // never sent again.
    addFault(api, { match: { method: 'POST', path: '/v1/auth/sessions/refresh' }, drop: true, count: 2 });
    const changes = watchRoute('PUT', '/v1/auth/password');
    try {
      // An unanswered renewal does not show that the session has ended, so the customer must
      // remain signed in.
      await expectSaveNotTaken();
      expect(changes.received).toEqual([]);
    } finally {
      changes.restore();
    }
    // Nothing changed at the server: the old password still holds.
    expect(await signInStatus('Batangan-Emas24')).not.toBe(201);
  });

  it('a refused save stays on the screen, signed in, with its dialog', async () => {
    await signedInByRecovery(email);
    // Even a server failure counts as not updated when it arrives as an answer; only a missing
    // answer leaves the outcome open.
    addFault(api, {
      match: { method: 'PUT', path: '/v1/auth/password' },
      status: 503,
      code: 'SERVICE_UNAVAILABLE',
    });
    await expectSaveNotTaken();
    // The typed password is kept, so another try needs no retyping.
    expect(screen.getByLabelText('New password').props.value).toBe('Batangan-Emas24');
    // An empty async act lets React finish updates still pending before the test ends.
    await act(async () => undefined);
  });
});
