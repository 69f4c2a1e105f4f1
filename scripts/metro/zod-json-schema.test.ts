/**
 * @jest-environment node
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync, appendFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ZOD_JSON_SCHEMA_PARTS, checkZodJsonSchemaParts, zodJsonSchemaStandIn } from './zod-json-schema';
import { LEFT_OUT, standIn } from './zod-json-schema/stand-in';

const zodRoot = path.dirname(require.resolve('zod/package.json'));
const standIns = path.join(__dirname, 'zod-json-schema');

describe('the schema library without its JSON Schema modules', () => {
  it('stands in for every module and export of the installed library', () => {
    expect(() => checkZodJsonSchemaParts(zodRoot, standIns)).not.toThrow();
  });

  it('fails the build when an upgrade adds an export or moves a module', () => {
    const copy = mkdtempSync(path.join(tmpdir(), 'zod-'));
    try {
      cpSync(path.join(zodRoot, 'v4', 'core'), path.join(copy, 'v4', 'core'), { recursive: true });
      appendFileSync(path.join(copy, 'v4', 'core', 'to-json-schema.js'), '\nexport function toDraft7() {}\n');
      writeFileSync(path.join(copy, 'package.json'), '{}');
      expect(() => checkZodJsonSchemaParts(copy, standIns)).toThrow(
        /core\/to-json-schema now exports toDraft7\n {2}zod\/v4\/classic\/from-json-schema\.js is gone/,
      );
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });

  it.each([
    ['the ES build', 'core/to-json-schema.js', 'core-to-json-schema.js'],
    ['the CommonJS build', 'classic/from-json-schema.cjs', 'classic-from-json-schema.js'],
    ['another module of the library', 'core/schemas.js', null],
  ])('resolves %s', (_name, file, expected) => {
    const resolved = zodJsonSchemaStandIn(path.join(zodRoot, 'v4', ...file.split('/')), standIns);
    expect(resolved === null ? null : path.basename(resolved)).toBe(expected);
  });

  it('says what was left out when called, and reads a schema’s derived facts as unknown', () => {
    const parts = standIn(['toJSONSchema', 'aggregateChecks', 'createToJSONSchemaMethod']) as Record<
      string,
      (...args: unknown[]) => unknown
    >;
    expect(() => parts.toJSONSchema()).toThrow(LEFT_OUT);
    expect(parts.aggregateChecks()).toEqual({});
    const method = parts.createToJSONSchemaMethod() as () => unknown;
    expect(() => method()).toThrow(LEFT_OUT);
    expect(ZOD_JSON_SCHEMA_PARTS).toHaveLength(4);
  });
});
