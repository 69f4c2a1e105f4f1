// A signed-in customer for the loads of the signed-in first screen (home): the seeded customer with
// a PIN signs in once through the sign-in and code screens, in a context of its own whose storage
// every later load of it keeps.
import type { Browser, BrowserContext } from '@playwright/test';

import { CONTEXT_OPTIONS } from './cold-load';

type DevInfo = {
  password: string;
  otpCode: string;
  customers: { email: string; transactionPin: string | null }[];
};

export async function signedInContext(browser: Browser, origin: string, timeoutMs: number): Promise<BrowserContext> {
  const answer = await fetch(`${origin}/__dev/info`);
  const info = ((await answer.json()) as { data: DevInfo }).data;
  const customer = info.customers.find((entry) => entry.transactionPin !== null);
  if (!customer) throw new Error('the local Core API seeds no customer with a PIN');
  const context = await browser.newContext(CONTEXT_OPTIONS);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(timeoutMs);
    await page.goto(`${origin}/login`);
    await page.getByTestId('login-identifier').fill(customer.email);
    await page.getByTestId('login-password').fill(info.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('otp-input').fill(info.otpCode);
    await page.getByTestId('otp-verify').click();
    await page.getByTestId('screen-home').waitFor();
    await page.close();
    return context;
  } catch (error) {
    await context.close();
    throw error;
  }
}
