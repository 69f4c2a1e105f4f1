// The Android export's Hermes bundle: its size against the budget, and which packages its bytecode
// comes from (read from the bundle's source map, whose columns are bytecode offsets).
import { execFile } from 'node:child_process';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const ANDROID_BUNDLE_BUDGET_BYTES = 10 * 1024 * 1024;

export type PackageShare = { name: string; bytes: number };
export type AndroidBundle = {
  file: string;
  bytes: number;
  attributedBytes: number;
  packages: PackageShare[];
};

/** The package a source path belongs to, or the app's top folder under src/. */
export function packageOfSource(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const app = /(?:^|\/)src\/([^/]+)\//.exec(source);
  return app ? `app: src/${app[1]}` : 'other';
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one segment of a source map's mappings (base-64 VLQ). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`not a source-map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

export type SourceMapLike = { sources: string[]; mappings: string };

/**
 * Bytes of bytecode per package: each mapping runs to the next one on the same line. The string
 * tables and headers belong to no source, so the shares add up to less than the file.
 */
export function packageShares(map: SourceMapLike): PackageShare[] {
  const shares = new Map<string, number>();
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    let previous: { column: number; source: number | null } | null = null;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const [columnDelta, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      let current: number | null = null;
      if (sourceDelta !== undefined) {
        source += sourceDelta;
        current = source;
      }
      if (previous && previous.source !== null) {
        const name = packageOfSource(map.sources[previous.source] ?? '');
        shares.set(name, (shares.get(name) ?? 0) + column - previous.column);
      }
      previous = { column, source: current };
    }
  }
  return [...shares].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}

/**
 * Builds the Android export with its source map into `outputDir` and measures its bundle. With the
 * source map the compiler leaves the debug information out of the bytecode file, as React Native's
 * Android build does (`-O -output-source-map`); without it the export's file is about 2.5 MB larger
 * than what an app carries.
 */
export async function measureAndroidBundle(root: string, outputDir: string): Promise<AndroidBundle> {
  rmSync(outputDir, { recursive: true, force: true });
  await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outputDir, '--source-maps'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((name) => name.endsWith('.hbc'));
  if (!file) throw new Error(`no Hermes bundle in ${dir}`);
  const bytes = readFileSync(path.join(dir, file)).length;
  const packages = packageShares(JSON.parse(readFileSync(path.join(dir, `${file}.map`), 'utf8')));
  return { file, bytes, attributedBytes: packages.reduce((n, p) => n + p.bytes, 0), packages };
}
