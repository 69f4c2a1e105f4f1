/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

/**
 * The offline refusal, the PIN gate and the session refresh live on the client's one road to
 * the network. A request sent past it would skip them all, so no app file but the transport may
 * call `fetch` or open a request of its own.
 */

const SRC = join(__dirname, '..', '..');
const TRANSPORT = 'core/api/transport.ts';
// The development wallet stands in for the wallet app over the local server's own controls; it
// writes nothing of the customer's to the Core API.
const NOT_THE_CORE_API: readonly string[] = ['features/coin-wallet/sandbox-wallet-signer.ts'];
/** The platform's own ways onto the network, which the transport alone may use. */
const NETWORK_NAMES = new Set(['fetch', 'XMLHttpRequest', 'sendBeacon']);
/**
 * The transport's own send, past the offline refusal, the PIN and the write list: the client's
 * road and the session's own sends (its renewal and sign-out) alone take it.
 */
const TRANSPORT_SEND = 'fetchWithTimeout';
const TRANSPORT_USERS: readonly string[] = ['core/api/client.ts', 'core/api/session.ts'];

/**
 * Where a file reaches one of them, under any name: the bare global (`fetch(…)`, `const go =
 * fetch`, `fetch.call(…)`), a property of any object (`globalThis.fetch`, `self.fetch`), a
 * destructuring (`const { fetch } = globalThis`), or the name as a string where it picks a
 * property (`window['fetch']`, `Reflect.get(globalThis, 'fetch')`). Comments and other strings
 * naming the word do not count.
 */
function networkReaches(path: string, text: string): string[] {
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const at = (node: ts.Node) => `line ${file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1}`;
  const visit = (node: ts.Node) => {
    if (ts.isIdentifier(node) && NETWORK_NAMES.has(node.text)) found.push(`${node.text} at ${at(node)}`);
    if (ts.isIdentifier(node) && node.text === TRANSPORT_SEND && !TRANSPORT_USERS.includes(path))
      found.push(`${node.text} at ${at(node)}`);
    if (ts.isStringLiteralLike(node) && NETWORK_NAMES.has(node.text)) {
      const { parent } = node;
      const picksProperty =
        (ts.isElementAccessExpression(parent) && parent.argumentExpression === node) ||
        ts.isComputedPropertyName(parent) ||
        (ts.isCallExpression(parent) && parent.arguments.includes(node));
      if (picksProperty) found.push(`'${node.text}' at ${at(node)}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function appFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appFiles(path);
    // Test support (a `testing` folder or file) is never part of the app.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|^testing\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

it('sends every request through the client, so no write skips the offline refusal', () => {
  const offenders = appFiles(SRC)
    .map((path) => relative(SRC, path))
    .filter((path) => path !== TRANSPORT && !NOT_THE_CORE_API.includes(path))
    .flatMap((path) => networkReaches(path, readFileSync(join(SRC, path), 'utf8')).map((where) => `${path}: ${where}`));
  expect(offenders).toEqual([]);
});

it.each([
  ['a call', "await fetch('/v1/x');", ['fetch at line 1']],
  ['another name', 'const go = fetch;\ngo();', ['fetch at line 1']],
  ['a call through call', "fetch.call(null, '/v1/x');", ['fetch at line 1']],
  ['a property of the global object', "globalThis.fetch('/v1/x');", ['fetch at line 1']],
  ['a picked property', "window['fetch']('/v1/x');", ["'fetch' at line 1"]],
  ['a destructuring', 'const { fetch: go } = self;', ['fetch at line 1']],
  ['a reflection', "Reflect.get(globalThis, 'fetch');", ["'fetch' at line 1"]],
  ['a request object', 'new XMLHttpRequest();', ['XMLHttpRequest at line 1']],
  ['a beacon', "navigator.sendBeacon('/v1/x');", ['sendBeacon at line 1']],
  [
    "the transport's own send",
    "import { fetchWithTimeout as go } from '@/core/api/transport';",
    ['fetchWithTimeout at line 1'],
  ],
  ['the word in a comment or a label', "// fetch the list\nconst kinds = ['fetch', 'xhr'];", []],
])('finds the network reached by %s', (_case, text, found) => {
  expect(networkReaches('plant.ts', text)).toEqual(found);
});
