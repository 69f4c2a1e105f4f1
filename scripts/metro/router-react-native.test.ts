/**
 * @jest-environment node
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  namesRead,
  readsAnimation,
  routerReactNativeFor,
  routerReactNativeSource,
  writeRouterReactNative,
} from './router-react-native';
import { withWebAnimatedParts } from './web-animated-parts';

const NODE_MODULES = path.resolve(__dirname, '../../node_modules');
const ROUTER_BUILD = path.join(NODE_MODULES, 'expo-router', 'build');
const DECLARATION = 'const react_native_1 = require("react-native");';

describe("the router's cut of react-native", () => {
  it('holds every name the installed router reads, each from its own module, and no list', () => {
    const out = mkdtempSync(path.join(tmpdir(), 'router-rn-'));
    try {
      const cuts = writeRouterReactNative(NODE_MODULES, ROUTER_BUILD, out);
      const text = readFileSync(cuts.cut, 'utf8');
      expect(text).toContain("export { default as View } from 'react-native-web/dist/exports/View';");
      expect(text).toContain("export { default as Platform } from 'react-native-web/dist/exports/Platform';");
      expect(text).not.toMatch(/FlatList|SectionList|VirtualizedList|Switch|CheckBox/);
      // The animation API is the other cut's alone, which has the rest too.
      expect(text).not.toMatch(/Animated|Easing/);
      const animation = readFileSync(cuts.animationCut, 'utf8');
      expect(animation).toContain(
        "export { default as Animated } from 'react-native-web/dist/exports/Animated';",
      );
      expect(animation).toContain(
        "export { default as Easing } from 'react-native-web/dist/exports/Easing';",
      );
      expect(animation).toContain("export { default as View } from 'react-native-web/dist/exports/View';");
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('has each router file ask for a cut of the names it reads itself, in the browser build', () => {
    // The cuts the bundler configuration writes; the transformer points each file's request at its own.
    writeRouterReactNative(NODE_MODULES, ROUTER_BUILD);
    const asked = (file: string, platform = 'web') => {
      const full = path.join(ROUTER_BUILD, file);
      const text = withWebAnimatedParts(NODE_MODULES, full, platform, readFileSync(full, 'utf8'));
      const request = [...text.matchAll(/require\("([^"]*router-react-native[^"]*)"\)/g)].map((m) => m[1]);
      return request.length === 1 ? readFileSync(request[0], 'utf8') : null;
    };
    // The root reads the platform and no text input; the header's search bar is what reads one.
    expect(asked('ExpoRoot.js')).toContain(
      "export { default as Platform } from 'react-native-web/dist/exports/Platform';",
    );
    expect(asked('ExpoRoot.js')).not.toContain('TextInput');
    expect(asked('react-navigation/elements/Header/HeaderSearchBar.js')).toContain(
      "export { default as TextInput } from 'react-native-web/dist/exports/TextInput';",
    );
    // The phone's build is compiled from the file's own text.
    expect(asked('ExpoRoot.js', 'android')).toBeNull();
  });

  it.each([
    ['Animated', `${DECLARATION}\nreact_native_1.Animated.View;`, true],
    ['Easing', `${DECLARATION}\nreact_native_1.Easing.quad;`, true],
    [
      'neither, whatever else is named alike',
      `${DECLARATION}\nreact_native_1.View; const AnimatedThing = 1;`,
      false,
    ],
  ])('tells a router file that reads %s', (_case, text, reads) => {
    expect(readsAnimation(text)).toBe(reads);
  });

  it.each([
    [
      'names read as members',
      { 'a.js': `${DECLARATION}\nreact_native_1.View; react_native_1.Text;` },
      ['Text', 'View'],
    ],
    ['a file without the library', { 'b.js': 'const x = require("react");' }, []],
  ])('collects %s', (_case, files, names) => {
    expect(namesRead(files)).toEqual(names);
  });

  it.each([
    ['passed on whole', `${DECLARATION}\nconst rn = react_native_1;`],
    ['required under another name', 'const rn = require("react-native");\nrn.View;'],
  ])('fails the build for a router file with the library %s', (_case, text) => {
    expect(() => namesRead({ 'layouts/odd.js': text })).toThrow(/layouts\/odd\.js/);
  });

  it("keeps the library's export lines for the names read, and leaves out a name it lacks", () => {
    const index = [
      "export { default as View } from './exports/View';",
      "export { default as FlatList } from './exports/FlatList';",
    ].join('\n');
    const text = routerReactNativeSource(index, ['View', 'PlatformColor']);
    expect(text.split('\n').filter((line) => line.startsWith('export'))).toEqual([
      "export { default as View } from 'react-native-web/dist/exports/View';",
    ]);
  });

  it.each([
    ['web', path.join(ROUTER_BUILD, 'ExpoRoot.js'), 'react-native-web/dist/index', true],
    ['web', path.join(ROUTER_BUILD, 'ExpoRoot.js'), 'react-native', true],
    ['android', path.join(ROUTER_BUILD, 'ExpoRoot.js'), 'react-native', false],
    ['web', path.join(NODE_MODULES, 'expo-image', 'build', 'Image.js'), 'react-native-web/dist/index', false],
    ['web', path.join(ROUTER_BUILD, 'ExpoRoot.js'), 'react', false],
  ])('on %s, resolves %s asking for %s to the cut: %s', (platform, origin, request, cut) => {
    expect(routerReactNativeFor(ROUTER_BUILD, origin, request, platform, '/cut.js') === '/cut.js').toBe(cut);
  });
});
