// The seeded customer with a PIN, signed in through the sign-in and code screens: for the loads of
// the signed-in first screen (home) and for the tab switches.
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { CONTEXT_OPTIONS } from './cold-load';

export type DevInfo = {
  password: string;
  otpCode: string;
  customers: { email: string; transactionPin: string | null }[];
};

export async function devInfo(origin: string): Promise<DevInfo> {
  const answer = await fetch(`${origin}/__dev/info`);
  return ((await answer.json()) as { data: DevInfo }).data;
}

/** Signs in on `page` and waits until home is the address. */
export async function signIn(page: Page, origin: string, dev: DevInfo): Promise<void> {
  const customer = dev.customers.find((entry) => entry.transactionPin !== null);
  if (!customer) throw new Error('the seed has no customer with a PIN');
  await page.goto(`${origin}/login`);
  await page.getByTestId('login-identifier').fill(customer.email);
  await page.getByTestId('login-password').fill(dev.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('otp-input').fill(dev.otpCode);
  await page.getByTestId('otp-verify').click();
  await page.waitForURL(/\/home$/);
}

/** A context of its own, signed in once, whose storage every later load of it keeps. */
export async function signedInContext(browser: Browser, origin: string, timeoutMs: number): Promise<BrowserContext> {
  const dev = await devInfo(origin);
  const context = await browser.newContext(CONTEXT_OPTIONS);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(timeoutMs);
    await signIn(page, origin, dev);
    await page.getByTestId('screen-home').waitFor();
    await page.close();
    return context;
  } catch (error) {
    await context.close();
    throw error;
  }
}
