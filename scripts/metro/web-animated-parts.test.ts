/**
 * @jest-environment node
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkWebAnimatedParts, partsTaken, withWebAnimatedParts } from './web-animated-parts';

const nodeModules = path.join(path.dirname(require.resolve('expo-router/package.json')), '..');
const NAVIGATION = 'expo-router/build/react-navigation';
const BACKGROUND = `${NAVIGATION}/elements/Background.js`;
const ELEMENTS_INDEX = `${NAVIGATION}/elements/index.js`;
const SCREEN_ELEMENT = `${NAVIGATION}/elements/Screen.js`;
const TOAST = 'expo-router/build/views/Toast.js';
const SCREEN = 'react-native-screens/lib/module/components/Screen.web.js';
const CJS = 'const react_native_1 = require("react-native");\n';

describe('library files the browser build keeps off Animated', () => {
  it('match the installed libraries', () => {
    expect(() => checkWebAnimatedParts(nodeModules)).not.toThrow();
  });

  it('fail the build when an upgrade moves a file, takes another name or reads more of Animated', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'web-animated-'));
    try {
      const standIn = path.join(root, 'stand-in.js');
      writeFileSync(standIn, 'module.exports = { Animated: { View: 1 }, View: 1 };');
      const files: Record<string, string> = {
        'more-names.js': `${CJS}react_native_1.Animated.View; react_native_1.Text;`,
        'more-animated.js': `${CJS}react_native_1.Animated.View; react_native_1.Animated.timing;`,
        'whole.js': `${CJS}const rn = react_native_1;`,
        'animated-whole.js': "import { Animated } from 'react-native';\nconst A = Animated;",
        'asks-twice.js': `${CJS}const again = require("react-native");`,
        'not-offered.js': `${CJS}react_native_1.Animated.Value;`,
      };
      for (const [name, text] of Object.entries(files)) writeFileSync(path.join(root, name), text);
      const part = (from: string, names = ['Animated'], animated = ['View']) => ({
        from,
        request: 'react-native',
        names,
        animated,
        to: standIn,
      });
      expect(() =>
        checkWebAnimatedParts(root, [
          part('gone.js'),
          part('more-names.js'),
          part('more-animated.js'),
          part('whole.js'),
          part('animated-whole.js'),
          part('asks-twice.js'),
          part('not-offered.js', ['Animated'], ['Value']),
        ]),
      ).toThrow(
        new RegExp(
          [
            'gone\\.js is gone',
            'more-names\\.js takes Animated, Text from "react-native", not Animated',
            'whole\\.js no longer takes named parts of "react-native" alone',
            'asks-twice\\.js no longer takes named parts of "react-native" alone',
            'more-animated\\.js reads Animated\\.View, Animated\\.timing, not Animated\\.View',
            'animated-whole\\.js takes Animated other than by its members',
            'stand-in\\.js offers no Animated\\.Value',
          ].join('\\n {2}'),
        ),
      );
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it.each([
    [
      'an ES module, comments and longer names aside',
      "import { Animated, View } from 'react-native';\n// createAnimatedComponent: a class\nAnimated.createAnimatedComponent(View);",
      { names: ['Animated', 'View'], animated: ['createAnimatedComponent'] },
    ],
    [
      'a compiled module',
      `${CJS}react_native_1.Animated.Value; react_native_1.View; react_native_1.Animated.Value;`,
      { names: ['Animated', 'View'], animated: ['Value'] },
    ],
    [
      'a compiled module without Animated',
      'var Part_1 = require("./Part");\nPart_1.Part;',
      { names: ['Part'], animated: [] },
    ],
  ])('read what %s takes', (_case, source, taken) => {
    const request = source.includes('./Part') ? './Part' : 'react-native';
    expect(partsTaken(source, request)).toEqual(taken);
  });

  it.each<[string, string, string, string | null]>([
    // case, library file, platform, what it asks for instead of its request (null: its own text)
    ['a listed compiled file, in the browser', BACKGROUND, 'web', 'web-animated-parts/background.js'],
    ['the same file on Android, which keeps Animated', BACKGROUND, 'android', null],
    ['a listed ES module', SCREEN, 'web', 'web-animated-parts/screen.js'],
    ['another router file that animates', TOAST, 'web', 'zefa-metro/router-react-native-animation.js'],
    // One that does not asks for the cut of the names it reads.
    ['a router file that does not', SCREEN_ELEMENT, 'web', 'zefa-metro/router-react-native-parts/'],
  ])('compile %s', (_case, from, platform, asked) => {
    const file = path.join(nodeModules, from);
    const source = readFileSync(file, 'utf8');
    const compiled = withWebAnimatedParts(nodeModules, file, platform, source);
    if (asked === null) {
      expect(compiled).toBe(source);
      return;
    }
    expect(compiled).not.toMatch(/(require\(|from )["']react-native["']/);
    const requests = [...compiled.matchAll(/(?:require\(|from )"([^"]+)"/g)].map((m) => m[1]);
    expect(requests.filter((request) => request.includes(asked))).toHaveLength(1);
  });

  it('compile the elements index asking for the left-out pressable, and nothing else of it changed', () => {
    const file = path.join(nodeModules, ELEMENTS_INDEX);
    const source = readFileSync(file, 'utf8');
    const compiled = withWebAnimatedParts(nodeModules, file, 'web', source);
    const standIn = require.resolve('./web-animated-parts/platform-pressable.js');
    expect(compiled).toBe(
      source.replace('require("./PlatformPressable")', `require(${JSON.stringify(standIn)})`),
    );
    expect(compiled).not.toBe(source);
  });
});
