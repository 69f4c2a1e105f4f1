import path from 'node:path';

import { demoSettings } from '../../src/core/demo/settings';
import { system as englishSystemTexts } from '../../src/i18n/catalogue/en/system';
import { system as systemTexts } from '../../src/i18n/catalogue/id/system';
import { formatControlLine, type ControlLine } from './controls';
import type { signInDetails } from './server';

type SignInDetails = ReturnType<typeof signInDetails>;

function servedFrom(url: string, staticDir: string | undefined): string | null {
  return staticDir ? `  web app:        ${url}/  (${path.relative(process.cwd(), staticDir) || '.'})` : null;
}

/** What the sandbox server prints at start: the seeded customers and how to sign in as them. */
export function sandboxBanner(
  url: string,
  staticDir: string | undefined,
  details: SignInDetails,
  controls: readonly ControlLine[],
): string[] {
  return [
    `ZEFA Kelvo local Core API on ${url}`,
    servedFrom(url, staticDir),
    `  password:       ${details.password}  (every seeded customer)`,
    ...details.customers.map(
      (customer) =>
        `  ${customer.kycStatus.padEnd(10)}      ${customer.email} or ${customer.phone}  ${customer.name}` +
        (customer.transactionPin
          ? `, transaction PIN ${customer.transactionPin}`
          : ', no transaction PIN yet'),
    ),
    `  one-time code:  ${details.otpCode}`,
    // Nothing is written to disk: a developer who registers a customer and restarts must know why
    // the password is then refused.
    '  memory only:    every customer, order, balance and ticket made since start lives in this process;',
    '                  a restart (or POST /__dev/reset) starts again from the seed above, a customer',
    `                  registered since is gone, and a browser still signed in shows "${systemTexts.sessionExpired.label}"`,
    `                  ("${englishSystemTexts.sessionExpired.label}"): sign in again as a seeded customer or register again`,
    `  controls (GET ${url}/__dev/controls answers this list):`,
    ...controls.flatMap((line) => formatControlLine(line).map((text) => `    ${text}`)),
    '  a manual-transfer proof is approved (…/approve), then settled (…/settle) before its order moves on',
  ].filter((line): line is string => line !== null);
}

/**
 * What the server prints when it serves the demo build. The demo answers from its own data and
 * refuses the seeded customers' password: it takes any e-mail address or mobile number with the
 * demo build's own password and code (the same build settings the export was made with).
 */
export function demoBanner(url: string, staticDir: string | undefined): string[] {
  return [
    `ZEFA Kelvo demo build on ${url}`,
    servedFrom(url, staticDir),
    '  sign in with:   any e-mail address or Indonesian mobile number',
    `  password:       ${demoSettings.password}`,
    `  one-time code:  ${demoSettings.oneTimeCode}`,
    '  data:           built-in demo data; the local Core API is not used',
  ].filter((line): line is string => line !== null);
}
