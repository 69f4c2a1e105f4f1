import { z } from 'zod';

import { nonEmptyText } from '@/core/api/shared-contracts';
import type { OtpPurpose } from '@/core/demo/auth-demo';

export type { OtpPurpose } from '@/core/demo/auth-demo';

/** The answer of a code request. */
export type OtpChallenge = {
  requestId: string;
  destination: string;
  expiresInSeconds: number;
};

/** Built by the registration screen; fields already trimmed and normalised there. */
export type RegistrationInput = {
  acceptedTermsAt: string;
  fullName: string;
  email: string;
  phone: string;
  password: string;
  termsVersion: string;
};

export type RegistrationResult = OtpChallenge & {
  customerId?: string;
  verificationDestination?: string;
};

export const otpChallengeContract = z.object({
  requestId: nonEmptyText,
  destination: z.email(),
  expiresInSeconds: z.number().int().positive(),
});

/** A registration answers with the new account and the challenge of its first code. */
export const registrationContract = otpChallengeContract.extend({
  customerId: z.string().optional(),
  verificationDestination: z.string().optional(),
});

export type SignInCredentials = { identifier: string; password: string };

export type PasswordResetResult = { updated: boolean } | Readonly<Record<string, unknown>>;

export const OTP_PURPOSES: readonly OtpPurpose[] = ['device-verification', 'registration', 'recovery'];

/** "device-verification" travels as "DEVICE_VERIFICATION": capitals, its first "-" as "_". */
export function otpIntent(purpose: OtpPurpose): string {
  return purpose.toUpperCase().replace('-', '_');
}
