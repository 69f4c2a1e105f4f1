import { demoSettings } from '../../src/core/demo/settings';
import { demoBanner, sandboxBanner } from './banner';
import { controlLines, staleControlNotes } from './controls';
import { coreApiModules } from './modules';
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

  const controls = controlLines(coreApiModules);
  const sandboxText = () =>
    sandboxBanner('http://127.0.0.1:8081', undefined, signInDetails(seed), controls).join('\n');

  it('for the sandbox build: the seeded customers, their password and the code', () => {
    const text = sandboxText();
    expect(text).toContain(seed.password);
    expect(text).toContain(seed.otpCode);
    for (const customer of seed.customers) expect(text).toContain(customer.email);
  });

  it('for the sandbox build: every control a line, and how a manual proof goes through', () => {
    const lines = sandboxText().split('\n');
    for (const control of controls) {
      expect(
        lines.filter(
          (line) => line.trim().startsWith(`${control.method} `) && line.includes(` ${control.path}`),
        ),
      ).toHaveLength(1);
    }
    for (const lever of [
      'POST   /__dev/payments/:paymentId/settle',
      'POST   /__dev/payments/:paymentId/reject',
      'POST   /__dev/product-gold/orders/:orderId/advance',
      'POST   /__dev/kyc/decisions',
      'POST   /__dev/idr-withdrawals/:withdrawalId/status',
      'PUT    /__dev/app-config',
    ]) {
      expect(lines.find((line) => line.includes(lever))).toMatch(/\S+\s{2}\S/);
    }
    expect(lines.some((line) => /approved .*then settled/.test(line))).toBe(true);
  });

  it('for the sandbox build: under each control that reads a body, the shape of that body', () => {
    const lines = sandboxText().split('\n');
    const bodyUnder = (method: string, path: string) => {
      const at = lines.findIndex(
        (line) => line.trim().startsWith(`${method} `) && line.includes(` ${path} `),
      );
      const next = lines[at + 1]?.trim() ?? '';
      return next.startsWith('body ') ? next.slice('body '.length) : null;
    };
    expect(bodyUnder('POST', '/__dev/support/chat/replies')).toMatch(
      /^\{"customerId": string, "body": string/,
    );
    expect(bodyUnder('POST', '/__dev/kyc/decisions')).toContain('"decision": "approve"|"reject"|"review"');
    expect(bodyUnder('POST', '/__dev/faults')).toContain('"match": {"method"?: string, "path": string}');
    expect(bodyUnder('POST', '/__dev/payments/:paymentId/settle')).toBeNull();
  });

  it('for the sandbox build: that it keeps everything in memory, and what a restart forgets', () => {
    const text = sandboxText().replace(/\s+/g, ' ');
    expect(text).toContain('memory only');
    expect(text).toMatch(/a restart .* starts again from the seed/);
    // The words the app then shows, in both languages.
    expect(text).toContain('"Sesi berakhir"');
    expect(text).toContain('"Session ended"');
  });

  it('has no note left for a control that no longer exists', () => {
    expect(staleControlNotes(coreApiModules)).toEqual([]);
  });
});
