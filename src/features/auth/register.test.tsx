/*
 * Runs the registration screen against the sandbox server and checks what the customer sees, which
 * requests arrive and what stays in memory and in the store. Each test renders the screen, types
 * through test ids and presses submit, then reads the watched route, the queued dialogs and the
 * navigate mock. Faults laid on the route separate a refusal, a lost answer and a request that
 * never arrived. The environment import stands first because its side effects have to happen
 * before the modules below are evaluated.
 */
import './testing/sandbox-env';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { keyValueFake, secureStoreFake } from '@/core/secure/testing';
import { useAppStore } from '@/core/store/app-store';

import { registrationPassword } from './held-password';
import { Register } from './register';
import {
  addFault,
  clearDialogs,
  queuedDialogs,
  sandboxRequest,
  renderWithApp,
  sandboxApi as api,
  setUpSandboxApp,
  watchRoute,
  navigatedTo,
  settled,
} from './testing/screen-harness';

/**
 * Replaced before each test, so received counts the sign-ups of the running test only. A request
 * dropped on the way does not appear in it.
 */
let registrations: ReturnType<typeof watchRoute>;

setUpSandboxApp();

beforeEach(() => {
  registrations = watchRoute('POST', '/v1/auth/registrations');
});
afterEach(() => registrations.restore());

type Form = { name: string; email: string; phone: string; password: string; confirmation: string };

/**
 * Outer spaces, capitals and phone separators differ from the sent forms, so a test can tell the
 * typed value from the normalised one.
 */
const valid: Form = {
  name: '  Dewi Lestari ',
  email: ' Dewi.Lestari@KELVO.test ',
  phone: '+62 813-7777-8888',
  password: 'Emas-Batang24',
  confirmation: 'Emas-Batang24',
};

/**
 * The view is returned for the test that unmounts the screen; navigate is a fresh mock on each
 * call, so calls never carry over.
 */
function renderRegister() {
  const navigate = jest.fn();
  const view = renderWithApp(<Register navigate={navigate} />);
  return { navigate, view };
}

/**
 * Only the given fields change. The keys become part of the test ids, so "phone" reaches
 * register-phone. Changing text does not blur the field, so this alone does not make its error
 * visible.
 */
function fill(form: Partial<Form>) {
  for (const [field, value] of Object.entries(form)) {
    fireEvent.changeText(screen.getByTestId(`register-${field}`), value);
  }
}

/**
 * Each press toggles its box: a second call on the same screen would untick both again.
 */
function acceptBoth() {
  fireEvent.press(screen.getByTestId('register-accept-legal-terms'));
  fireEvent.press(screen.getByTestId('register-accept-legal-privacy'));
}

const signUp = () => fireEvent.press(screen.getByTestId('register-submit'));

describe('registration screen', () => {
  it('sends the normal forms, holds the password and hands the challenge to the code screen', async () => {
    const { navigate } = renderRegister();
    fill(valid);
    acceptBoth();
    signUp();
    // The screen navigates only after the whole mutation has finished, so the held password and
    // the store can be read from here on without further waiting.
    await navigatedTo(navigate, 'otp');
    const [request] = registrations.received;
    expect(request.headers.authorization).toBeUndefined();
    // The key list is compared as an array because toMatchObject below does not look at order.
    expect(Object.keys(request.body as object)).toEqual([
      'acceptedTermsAt',
      'fullName',
      'email',
      'phone',
      'password',
      'termsVersion',
    ]);
    // acceptedTermsAt is left out since it comes from the clock.
    expect(request.body).toMatchObject({
      fullName: 'Dewi Lestari',
      email: 'dewi.lestari@kelvo.test',
      phone: '+6281377778888',
      password: 'Emas-Batang24',
      termsVersion: '2026-08',
    });
    expect(registrationPassword()).toBe('Emas-Batang24');
    expect(useAppStore.getState()).toMatchObject({
      authIntent: 'register',
      authIdentifier: 'dewi.lestari@kelvo.test',
      otpIdentifier: 'dewi.lestari@kelvo.test',
      otpDestination: 'dewi.lestari@kelvo.test',
    });
    // The password went nowhere but the request and the memory slot.
    expect(JSON.stringify([...secureStoreFake.items.values(), ...keyValueFake.items.values()])).not.toContain(
      'Emas-Batang24',
    );
  });

  it('refuses a number that sign-in would refuse, and a foreign one, before anything is sent', () => {
    renderRegister();
    // The shape of this number passes, but its digits, 14155550123, do not begin with the country
    // code.
    fill({ ...valid, phone: '+1 415 555 0123' });
    acceptBoth();
    signUp();
    expect(screen.getByText('Enter a valid mobile number, e.g. 081234567890.')).toBeTruthy();
    // Sixteen digits fit the typed shape and are refused by the sign-in rule. No blur is needed:
    // the failed submit above already made the errors visible.
    fill({ phone: '0812345678901234' });
    expect(screen.getByText('Enter a valid mobile number, e.g. 081234567890.')).toBeTruthy();
    signUp();
    expect(screen.getByText('Please check the fields marked in red.')).toBeTruthy();
    // Can be checked without waiting, because an invalid form returns from submit before the
    // mutation starts.
    expect(registrations.received).toHaveLength(0);
  });

  it('without the privacy policy accepted shows the consent line and the alert and sends nothing', () => {
    renderRegister();
    fill(valid);
    // All five fields pass here, so the missing privacy tick alone blocks the form. The consent
    // line stays hidden until a submit was tried.
    fireEvent.press(screen.getByTestId('register-accept-legal-terms'));
    expect(screen.queryByText('Accept the Terms & Conditions and the Privacy Policy to sign up.')).toBeNull();
    signUp();
    expect(screen.getByText('Accept the Terms & Conditions and the Privacy Policy to sign up.')).toBeTruthy();
    expect(screen.getByText('Please check the fields marked in red.')).toBeTruthy();
    expect(registrations.received).toHaveLength(0);
  });

  it('shows a field error once the field was left, the first failing rule first', () => {
    renderRegister();
    // Trimmed, this name has 2 letters, one below the minimum, although 4 characters were typed.
    fill({ name: ' Bu ' });
    expect(screen.queryByText('Enter your full name, at least 3 letters.')).toBeNull();
    fireEvent(screen.getByTestId('register-name'), 'blur');
    expect(screen.getByText('Enter your full name, at least 3 letters.')).toBeTruthy();

    // 3 + 126 = 129 characters, one above the limit, with an uppercase letter, a lowercase letter
    // and a digit present.
    const tooLong = `Ab1${'a'.repeat(126)}`;
    fill({ password: tooLong });
    fireEvent(screen.getByTestId('register-password'), 'blur');
    expect(screen.getByText('Password is too long, at most 128 characters.')).toBeTruthy();
    expect(screen.getByLabelText('At least 10 characters: not met yet')).toBeTruthy();
    expect(screen.getByLabelText('Uppercase letter (A–Z): met')).toBeTruthy();

    fill({ password: 'Emas-Batang24', confirmation: 'Emas-Batang24' });
    expect(screen.getByText('Passwords match')).toBeTruthy();
  });

  it('"I agree" in the terms view ticks only the terms', () => {
    renderRegister();
    fireEvent.press(screen.getByTestId('register-open-legal-terms'));
    expect(screen.getByTestId('legal-document-terms')).toBeTruthy();
    // Agreeing ticks the document being shown and closes the view in one press.
    fireEvent.press(screen.getByTestId('register-legal-agree'));
    expect(screen.queryByTestId('legal-document-terms')).toBeNull();
    expect(screen.getByTestId('register-accept-legal-terms').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('register-accept-legal-privacy').props.accessibilityState.checked).toBe(false);

    // Leaving through the back button closes the view without touching the box.
    fireEvent.press(screen.getByTestId('register-open-legal-privacy'));
    fireEvent.press(screen.getByTestId('register-legal-back'));
    expect(screen.getByTestId('register-accept-legal-privacy').props.accessibilityState.checked).toBe(false);
  });

  it('shows the refusal of a taken e-mail and keeps the form', async () => {
    const { navigate } = renderRegister();
    // A seeded customer already owns this e-mail, so the refusal comes from the sandbox server's
    // own check, not from a fault.
    fill({ ...valid, email: api.seed.customers[0].email });
    acceptBoth();
    signUp();
    await waitFor(() =>
      expect(queuedDialogs()).toEqual([
        {
          title: 'Sign-up cannot continue yet',
          message: 'This email or mobile number is already registered.',
        },
      ]),
    );
    // The absence checks below follow the settling; made earlier, they could pass before a late
    // navigation.
    await settled();
    expect(navigate).not.toHaveBeenCalled();
    expect(registrationPassword()).toBeNull();
    // The name still has its outer spaces: trimming happens in the request body, not in the field.
    expect(screen.getByTestId('register-name').props.value).toBe(valid.name);
  });

  it('an answer lost after the account was made says it may exist, and a log-in with it goes on', async () => {
    const { navigate } = renderRegister();
    // The server handles the request and makes the account, then the answer is lost.
    addFault(api, { match: { method: 'POST', path: '/v1/auth/registrations' }, dropAfterHandling: true });
    fill(valid);
    acceptBoth();
    signUp();
    await waitFor(() =>
      expect(queuedDialogs()).toEqual([
        {
          title: 'Account may have been created',
          message: expect.stringContaining('Log in with this email and password to continue'),
        },
      ]),
    );
    await settled();
    expect(navigate).not.toHaveBeenCalled();
    // What the text says holds: the same form again is refused as registered, the log-in goes on.
    clearDialogs();
    // Nothing is retyped: the form and both ticks outlive the failure. The fault is spent, so this
    // time the server's answer arrives.
    signUp();
    await waitFor(() =>
      expect(queuedDialogs()).toEqual([
        {
          title: 'Sign-up cannot continue yet',
          message: 'This email or mobile number is already registered.',
        },
      ]),
    );
    await settled();
    // Sent past the screen, with the normalised e-mail and the password as typed.
    const login = await sandboxRequest('POST', '/v1/auth/sessions', {
      identifier: 'dewi.lestari@kelvo.test',
      password: valid.password,
    });
    expect(login.status).toBeLessThan(300);
  });

  /** The customers the server holds under the form's e-mail, as its development list shows them. */
  const accountsOfForm = async () =>
    ((await sandboxRequest('GET', '/__dev/info')).data.registered as unknown as { email: string }[]).filter(
      (customer) => customer.email === 'dewi.lestari@kelvo.test',
    ).length;

  it('a sign-up that never reached the server never goes on as made, and sent again makes one account', async () => {
    const { navigate } = renderRegister();
    // Here the request is cut before the server sees it, unlike dropAfterHandling above, yet the
    // screen gets the same silence.
    addFault(api, { match: { method: 'POST', path: '/v1/auth/registrations' }, drop: true });
    fill(valid);
    acceptBoth();
    signUp();
    await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
    await settled();
    // Nothing came back: the screen cannot tell it from a lost answer, and it never goes on as made.
    expect(queuedDialogs()[0].title).toBe('Account may have been created');
    expect(navigate).not.toHaveBeenCalled();
    expect(registrations.received).toHaveLength(0);
    expect(await accountsOfForm()).toBe(0);
    // Empties the queue so that the check after the second attempt speaks of that attempt alone.
    clearDialogs();
    signUp();
    await navigatedTo(navigate, 'otp');
    expect(queuedDialogs()).toEqual([]);
    expect(registrations.received).toHaveLength(1);
    expect(await accountsOfForm()).toBe(1);
  });

  it('a sign-up refused for another cause says that refusal, never that the account may exist', async () => {
    const { navigate } = renderRegister();
    // The fault answers with a 409 itself, so an answer did arrive and the lost-answer text does
    // not apply. No account is made.
    addFault(api, {
      match: { method: 'POST', path: '/v1/auth/registrations' },
      status: 409,
      code: 'REQUEST_CONFLICT',
      message: 'The request conflicts with the current state.',
    });
    fill(valid);
    acceptBoth();
    signUp();
    await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
    await settled();
    // Its own words (the app's text of a refusal it has no words for), not the lost answer's.
    expect(queuedDialogs()).toEqual([
      {
        title: 'Sign-up cannot continue yet',
        message: 'Your request could not be processed. Please try again.',
      },
    ]);
    expect(navigate).not.toHaveBeenCalled();
    expect(await accountsOfForm()).toBe(0);
  });

  it('refuses an answer without the code destination with its dialog, and stores nothing', async () => {
    // Answers in the server's place with everything but destination, which the screen needs for
    // the code step.
    const broken = watchRoute('POST', '/v1/auth/registrations', () => ({
      status: 201,
      data: { customerId: 'C-9', requestId: 'OTP-9', expiresInSeconds: 120 },
    }));
    try {
      const { navigate } = renderRegister();
      fill(valid);
      acceptBoth();
      signUp();
      await waitFor(() =>
        expect(queuedDialogs()).toEqual([
          {
            title: 'Sign-up cannot continue yet',
            message: 'Your request could not be processed. Please try again.',
          },
        ]),
      );
      await settled();
      expect(navigate).not.toHaveBeenCalled();
      // Still null because the password is held only after the API call has resolved; this answer
      // makes that call fail first.
      expect(registrationPassword()).toBeNull();
      expect(useAppStore.getState().otpRequestId).toBeNull();
    } finally {
      // Restored even when an expectation throws, so the made-up answer cannot reach the next
      // test.
      broken.restore();
    }
  });

  // The number lives in the app store and outlives the screen; the name is component state and is
  // lost on unmount. The number comes back as typed, spaces included.
  it('keeps the typed mobile number when the customer comes back', () => {
    const { view } = renderRegister();
    fill({ name: 'Dewi', phone: '0813 7777 8888' });
    view.unmount();
    renderRegister();
    expect(screen.getByTestId('register-phone').props.value).toBe('0813 7777 8888');
    expect(screen.getByTestId('register-name').props.value).toBe('');
  });
});
