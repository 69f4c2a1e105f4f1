import { demoSettings } from '../../src/core/demo/settings';
import { demoBanner, sandboxBanner } from './banner';
import { createSeed } from './seed';
import { signInDetails } from './server';

describe('what the server prints at start', () => {
  const seed = createSeed({});

  it('for the demo build: the demo sign-in, which the demo accepts, and none of the seeded customers', () => {
    const text = demoBanner('http://127.0.0.1:8081', undefined).join('\n');
    expect(text).toContain(`password:       ${demoSettings.password}`);
    expect(text).toContain(`one-time code:  ${demoSettings.oneTimeCode}`);
    expect(text).not.toContain(seed.password);
    for (const customer of seed.customers) expect(text).not.toContain(customer.email);
  });

  it('for the sandbox build: the seeded customers, their password and the code', () => {
    const text = sandboxBanner('http://127.0.0.1:8081', undefined, signInDetails(seed)).join('\n');
    expect(text).toContain(seed.password);
    expect(text).toContain(seed.otpCode);
    for (const customer of seed.customers) expect(text).toContain(customer.email);
  });
});
