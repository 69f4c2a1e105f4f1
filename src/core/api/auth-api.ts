/*
 * Carries a customer from credentials or a registration through a one-time code to a session, with
 * a password change beside it. Every method asks hasCoreApi first: one branch sends JSON through
 * coreWrite, the other waits out a demo delay and works on demoAuthState. In the demo that shared,
 * mutable state is what links the steps: a call that issues a challenge leaves its purpose in
 * codePurpose, and verifyOtp reads it to pick the customer it answers with. The session is
 * returned to the caller and not stored here.
 */
import {
  otpChallengeContract,
  otpIntent,
  registrationContract,
  type OtpChallenge,
  type OtpPurpose,
  type PasswordResetResult,
  type RegistrationInput,
  type RegistrationResult,
  type SignInCredentials,
} from '@/core/api/auth-contracts';
import { coreWrite, customerHeaders } from '@/core/api/client';
import { parseContract } from '@/core/api/contract';
import { sessionContract, type CustomerSession } from '@/core/api/contracts';
import { hasCoreApi } from '@/core/config';
import {
  DEMO_CHALLENGE_ID,
  DEMO_CODE_LIFETIME_SECONDS,
  DEMO_CUSTOMER_ID,
  DEMO_CUSTOMER_NAME,
  DEMO_EMAIL,
  DEMO_NEW_CUSTOMER_ID,
  demoAuthState,
} from '@/core/demo/auth-demo';
import { demoDelay } from '@/core/demo/delay';
import { demoSettings } from '@/core/demo/settings';

export const WRONG_DEMO_CREDENTIALS_MESSAGE = 'Email/nomor handphone atau password belum sesuai.';
export const MISSING_CHALLENGE_MESSAGE = 'Permintaan OTP tidak ditemukan.';

const JSON_HEADERS = { 'content-type': 'application/json' } as const;

/**
 * Built at the moment of failure, so the text names the code the demo settings hold then.
 */
function demoCodeMismatchMessage(): string {
  return `Gunakan OTP demo ${demoSettings.oneTimeCode}.`;
}

/**
 * Sign-in, registration, one-time codes and the password reset. Each call
 * decides anew between the Core API and the demo data; a broken build fails
 * every call with its configuration error before anything is sent.
 */
export const authApi = {
  async authenticate(credentials: SignInCredentials): Promise<OtpChallenge> {
    if (hasCoreApi()) {
      return coreWrite(
        'POST /v1/auth/sessions',
        '/v1/auth/sessions',
        { headers: JSON_HEADERS, body: JSON.stringify(credentials) },
        parseContract(otpChallengeContract),
      );
    }
    await demoDelay();
    // In the demo only the password is compared, not the identifier. The throw comes before
    // codePurpose changes, so a failed sign-in leaves an earlier challenge's purpose as it was.
    if (credentials.password !== demoAuthState.password) throw new Error(WRONG_DEMO_CREDENTIALS_MESSAGE);
    demoAuthState.codePurpose = 'device-verification';
    return {
      requestId: DEMO_CHALLENGE_ID,
      destination: credentials.identifier.includes('@') ? credentials.identifier : DEMO_EMAIL,
      expiresInSeconds: DEMO_CODE_LIFETIME_SECONDS,
    };
  },

  async registerAccount(input: RegistrationInput): Promise<RegistrationResult> {
    if (hasCoreApi()) {
      return coreWrite(
        'POST /v1/auth/registrations',
        '/v1/auth/registrations',
        { headers: JSON_HEADERS, body: JSON.stringify(input) },
        parseContract(registrationContract),
      );
    }
    await demoDelay();
    // These writes are the whole demo account: verifyOtp later reads the purpose and the name, and
    // authenticate compares against the password kept here.
    demoAuthState.codePurpose = 'registration';
    demoAuthState.registeredName = input.fullName.trim();
    demoAuthState.password = input.password;
    demoAuthState.kycStatus = 'unverified';
    return {
      customerId: DEMO_NEW_CUSTOMER_ID,
      verificationDestination: input.email,
      destination: input.email,
      requestId: DEMO_CHALLENGE_ID,
      expiresInSeconds: DEMO_CODE_LIFETIME_SECONDS,
    };
  },

  async requestOtp(destination: string, purpose: OtpPurpose = 'device-verification'): Promise<OtpChallenge> {
    if (hasCoreApi()) {
      const challenge = await coreWrite(
        'POST /v1/auth/otp/requests',
        '/v1/auth/otp/requests',
        {
          headers: JSON_HEADERS,
          body: JSON.stringify({ identifier: destination, intent: otpIntent(purpose) }),
        },
        parseContract(otpChallengeContract),
      );
      // Recorded only once the server has answered; when coreWrite throws, the former purpose
      // stays.
      demoAuthState.codePurpose = purpose;
      return challenge;
    }
    await demoDelay();
    demoAuthState.codePurpose = purpose;
    return { requestId: DEMO_CHALLENGE_ID, destination, expiresInSeconds: DEMO_CODE_LIFETIME_SECONDS };
  },

  async verifyOtp(challengeId: string | null | undefined, code: string): Promise<CustomerSession> {
    if (hasCoreApi()) {
      // Null, undefined and an empty id stop here, before a request. The demo branch below does
      // not look at the id at all.
      if (!challengeId) throw new Error(MISSING_CHALLENGE_MESSAGE);
      // The tokens go to the Core API client only when the app store signs the session in, in one
      // step it undoes on failure: the client never speaks for a customer the store does not hold.
      return coreWrite(
        'POST /v1/auth/otp/verifications',
        '/v1/auth/otp/verifications',
        { headers: JSON_HEADERS, body: JSON.stringify({ requestId: challengeId, code }) },
        parseContract(sessionContract),
      );
    }
    await demoDelay();
    if (code !== demoSettings.oneTimeCode) throw new Error(demoCodeMismatchMessage());
    // The purpose left by the latest challenge decides, not the challenge id: "registration"
    // answers with the new customer, the other two purposes with the demo customer and the current
    // kycStatus.
    if (demoAuthState.codePurpose === 'registration') {
      return {
        accessToken: demoSettings.accessToken,
        customerId: DEMO_NEW_CUSTOMER_ID,
        customerName: demoAuthState.registeredName,
        kycStatus: 'unverified',
      };
    }
    return {
      accessToken: demoSettings.accessToken,
      customerId: DEMO_CUSTOMER_ID,
      customerName: DEMO_CUSTOMER_NAME,
      kycStatus: demoAuthState.kycStatus,
    };
  },

  async resetPassword(password: string): Promise<PasswordResetResult> {
    if (hasCoreApi()) {
      // The one call here that sends the customer's headers. No parser is passed either, so the
      // type argument describes the answer without checking it at run time.
      return coreWrite<PasswordResetResult>('PUT /v1/auth/password', '/v1/auth/password', {
        headers: customerHeaders(JSON_HEADERS),
        body: JSON.stringify({ password }),
      });
    }
    await demoDelay();
    demoAuthState.password = password;
    return { updated: true };
  },
};
