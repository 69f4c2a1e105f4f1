/**
 * @jest-environment node
 */
import { linkSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { writeGenerated } from './generated-file';

describe('a module the bundler configuration makes', () => {
  it("leaves another checkout's hard-linked copy as it was, and an unchanged text unwritten", () => {
    const root = mkdtempSync(path.join(tmpdir(), 'generated-'));
    try {
      const theirs = path.join(root, 'theirs.js');
      const ours = path.join(root, 'ours.js');
      writeFileSync(theirs, 'old');
      linkSync(theirs, ours);

      writeGenerated(ours, 'new');
      expect([readFileSync(ours, 'utf8'), readFileSync(theirs, 'utf8')]).toEqual(['new', 'old']);

      const written = statSync(ours).ino;
      writeGenerated(ours, 'new');
      expect(statSync(ours).ino).toBe(written);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
