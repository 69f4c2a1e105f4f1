/**
 * The password typed at registration, held in memory so that the PIN setup right after the code
 * can send it without asking again. It never reaches storage, the query cache, crash reports or
 * analytics, and it is gone with the process.
 */

let held: string | null = null;

export function holdRegistrationPassword(password: string): void {
  held = password;
}

export function registrationPassword(): string | null {
  return held;
}

export function forgetRegistrationPassword(): void {
  held = null;
}
