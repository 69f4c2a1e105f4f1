import type { KycStatus } from '@/core/api/contracts';
import { demoSettings } from '@/core/demo/settings';

/** What a code is being asked for; sent to the Core API as its intent. */
export type OtpPurpose = 'device-verification' | 'registration' | 'recovery';

export const DEMO_CUSTOMER_ID = 'CUS-000882173';
export const DEMO_NEW_CUSTOMER_ID = 'CUS-NEW-20260727';
export const DEMO_KYC_SUBMISSION_ID = 'KYC-882173';
export const DEMO_KYC_SUBMITTED_AT = '2026-07-27T09:41:00+07:00';
export const DEMO_CODE_LIFETIME_SECONDS = 120;
// The demo customer's identity is left out of a live bundle (the mode is inlined and the branch
// dropped), as the demo settings are.
const DEMO_IDENTITY =
  process.env.EXPO_PUBLIC_API_MODE === 'live'
    ? { challengeId: '', email: '', customerName: '', registeredName: '' }
    : {
        challengeId: 'OTP-DEMO-240726',
        email: 'nasabah@zefa-demo.test',
        customerName: 'Rizky Pratama',
        registeredName: 'Customer ZEFA',
      };
export const DEMO_CHALLENGE_ID = DEMO_IDENTITY.challengeId;
/** Where the demo sends a code asked for a mobile number. */
export const DEMO_EMAIL = DEMO_IDENTITY.email;
export const DEMO_CUSTOMER_NAME = DEMO_IDENTITY.customerName;
export const DEMO_REGISTERED_NAME = DEMO_IDENTITY.registeredName;

export type DemoAuthState = {
  codePurpose: OtpPurpose;
  registeredName: string;
  password: string;
  kycStatus: KycStatus;
};

function initialDemoAuthState(): DemoAuthState {
  return {
    codePurpose: 'device-verification',
    registeredName: DEMO_REGISTERED_NAME,
    password: demoSettings.password,
    kycStatus: 'verified',
  };
}

/**
 * Lives for the process, so a demo registration, code, password change or
 * KYC submission shows in later demo answers. Never stored; a sign-out keeps it.
 */
export const demoAuthState: DemoAuthState = initialDemoAuthState();

/** Puts the demo state back to its start values (tests only). */
export function resetDemoAuthState(): void {
  Object.assign(demoAuthState, initialDemoAuthState());
}
