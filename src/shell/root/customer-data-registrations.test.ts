import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock('expo-file-system/legacy', () => jest.requireActual('@/core/secure/testing').fileSystemModule);

const SRC = join(__dirname, '..', '..');

type Registration = { file: string; kind: 'reset' | 'end-step'; name: string; phase: 'memory' | 'storage' };

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The text of a call from its opening parenthesis to the one that closes it. */
function callText(source: string, open: number): string {
  let depth = 0;
  for (let at = open; at < source.length; at += 1) {
    if (source[at] === '(') depth += 1;
    if (source[at] === ')' && --depth === 0) return source.slice(open, at + 1);
  }
  return source.slice(open);
}

function registrationsInSource(): Registration[] {
  const found: Registration[] = [];
  for (const path of sourceFiles(SRC)) {
    const source = readFileSync(path, 'utf8');
    const calls = /\b(registerCustomerReset|registerSessionEndStep)\(/g;
    for (let match = calls.exec(source); match !== null; match = calls.exec(source)) {
      const call = callText(source, match.index + match[1].length);
      const name = /^\(\s*'([^']+)'/.exec(call)?.[1];
      // The definitions and calls with a computed name are not registrations of a known name.
      if (name === undefined) continue;
      found.push({
        file: relative(SRC, path),
        kind: match[1] === 'registerCustomerReset' ? 'reset' : 'end-step',
        name,
        phase: /phase:\s*'memory'/.test(call) ? 'memory' : 'storage',
      });
    }
  }
  return found;
}

describe('what the customer leaves beyond the process', () => {
  const found = registrationsInSource();

  it('finds the registrations it checks', () => {
    // A scan that silently stopped matching would pass everything below.
    expect(found).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: 'coin-sale', kind: 'reset', phase: 'storage' }),
        expect.objectContaining({ name: 'push-device', kind: 'end-step' }),
        expect.objectContaining({ name: 'query-cache', kind: 'reset', phase: 'memory' }),
      ]),
    );
  });

  it('joins the wipe and the session end from the start-up module alone', () => {
    let resets: string[] = [];
    let endSteps: string[] = [];
    jest.isolateModules(() => {
      jest.requireActual('./customer-data-registrations');
      resets = jest.requireActual<typeof import('@/core/wipe')>('@/core/wipe').registeredCustomerResets();
      endSteps = jest
        .requireActual<typeof import('@/core/session-steps')>('@/core/session-steps')
        .registeredSessionEndSteps();
    });
    const missing = found
      .filter((entry) => entry.phase === 'storage' || entry.kind === 'end-step')
      .filter((entry) => !(entry.kind === 'reset' ? resets : endSteps).includes(entry.name))
      .map((entry) => `${entry.kind} "${entry.name}" in ${entry.file}`);
    expect(missing).toEqual([]);
  });
});
