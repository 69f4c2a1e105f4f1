/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { colors } from '@/ui/theme';

import { SPLASH_MARK_SIZE } from './splash-layers';

const root = path.join(__dirname, '..', '..', '..');
const page = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');

describe('the page’s static splash', () => {
  it('draws the app’s splash with its mark at full size, the size the app’s splash hands over at', () => {
    const style = /#static-splash \{([^}]*)\}/.exec(page)?.[1] ?? '';
    const image = /#static-splash img \{([^}]*)\}/.exec(page)?.[1] ?? '';
    expect(style).toContain(`background-color: ${colors.background};`);
    expect(image).toContain(`width: ${SPLASH_MARK_SIZE}px;`);
    expect(image).toContain(`height: ${SPLASH_MARK_SIZE}px;`);
    expect(image).not.toContain('transform');
  });

  it('shows the app’s own mark', () => {
    const src = /<div id="static-splash"[^>]*><img src="\/([^"]+)"/.exec(page)?.[1];
    expect(src).toBeDefined();
    const shown = readFileSync(path.join(root, 'public', src as string));
    expect(shown.equals(readFileSync(path.join(root, 'assets', 'zefa', 'logo', 'logo-zefa-mark.png')))).toBe(
      true,
    );
  });
});
