/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { STAND_IN, animatedListFor, checkAnimatedLists } from './animated-lists';

const NODE_MODULES = path.resolve(__dirname, '../../node_modules');
const ANIMATED = path.join(NODE_MODULES, 'react-native-web/dist/vendor/react-native/Animated');

describe("the browser build's animated lists", () => {
  it('match the installed library, and an upgrade that moves them fails the build', () => {
    expect(() => checkAnimatedLists(NODE_MODULES)).not.toThrow();
    const other = mkdtempSync(path.join(tmpdir(), 'animated-'));
    try {
      const dir = path.join(other, 'react-native-web/dist/vendor/react-native/Animated');
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, 'Animated.js'), "import FlatList from './lists/FlatList';");
      expect(() => checkAnimatedLists(other)).toThrow(
        /AnimatedFlatList\.js is gone[\s\S]*no longer imports \.\/components\/AnimatedSectionList/,
      );
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
  });

  it.each([
    ['web', 'components/AnimatedFlatList.js', STAND_IN],
    ['web', 'components/AnimatedSectionList.js', STAND_IN],
    ['web', 'components/AnimatedScrollView.js', null],
    ['android', 'components/AnimatedFlatList.js', null],
  ])('on %s resolves %s to %s', (platform, file, to) => {
    expect(animatedListFor(NODE_MODULES, path.join(ANIMATED, file), platform)).toBe(to);
  });

  it('says what is missing when something draws one', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain script of the bundler's
    const { default: LeftOut } = require('./animated-lists/left-out.js') as { default: () => never };
    expect(() => LeftOut()).toThrow(/Animated\.FlatList and Animated\.SectionList are left out/);
  });
});
