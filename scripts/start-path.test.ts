/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chainTo, startPath, staticImports, webEntryRoots, type StartPath } from './start-path';

/**
 * The parent of scripts is also the default root in start-path.ts, so paths made relative here
 * line up with what startPath and chainTo return when no root is passed.
 */
const ROOT = path.resolve(__dirname, '..');

// What the browser's first screen must not carry, and where it belongs instead. Each names a package
// (and its subpaths) or a folder of the app, and the start-path modules still allowed to import it.
const KEPT_OFF: [kept: string, why: string, allowed: Readonly<Record<string, string>>][] = [
  ['react-native-svg', "the SVG renderer: the start path draws with ui/svg and the kit's inline icons", {}],
  [
    'lucide-react-native',
    "the icon library: the browser draws the kit's icons from ui/kit/icon-nodes.ts",
    {},
  ],
  ['react-native-qrcode-svg', 'the QR code library: loaded on first use', {}],
  ['src/ui/qr/', 'the QR card and the success panel: imported by the feature screens that show them', {}],
  ['zod', "the features' contracts: the start path checks its answers with core/api/guard.ts", {}],
  [
    'src/shell/push/push-sync.ts',
    "the push registration: kept in step with the customer by the root's feature parts, after the first screen",
    {},
  ],
  ['expo-store-review', 'the platform review prompt: loaded when a review is asked for', {}],
  [
    'expo-updates',
    'the over-the-air updates: a page runs none; crash reports read core/crash/running-build.web.ts',
    {},
  ],
  ['expo-crypto', "the crypto library: the page's ids come from its own generator (core/random.web.ts)", {}],
  [
    'expo-application',
    "the installed build's facts: a page has none; crash reports read core/crash/running-build.web.ts",
    {},
  ],
  [
    'src/shell/push/notification-reoffer-card.tsx',
    'the notification re-offer card: only feature screens carry it, and it is fetched once the first screen is drawn',
    {},
  ],
  [
    'src/shell/config/update-prompts.tsx',
    'the update prompts: a chunk the update gate draws once the first screen is drawn, or when the configuration stops the app',
    {},
  ],
  [
    'src/ui/kit/index.ts',
    "the kit's entry point, which brings every piece: the start path takes each piece it draws by its own path",
    {},
  ],
  [
    'src/shell/frame/tab-bar.tsx',
    "the tab bar: only a signed-in customer's screens carry it; fetched once a session is known",
    {},
  ],
  [
    'src/shell/lock/app-lock-page.tsx',
    "the app lock's page: fetched once a session with the lock switched on is known",
    {},
  ],
  [
    'src/ui/full-window-page.tsx',
    "the full-window page: the app lock's page and the feature screens draw it",
    {},
  ],
  [
    'src/shell/store-review.ts',
    'the review prompt and its launch count: fetched after a moment that went well, and once the first screen is drawn',
    {},
  ],
  [
    'src/core/write-list.ts',
    "the write list: no first screen sends a write; it comes with the write door's chunk",
    {},
  ],
  [
    'src/core/lost-tries/refused-repeats.ts',
    "the notes of lost tries: they come with the write door's chunk",
    {},
  ],
  [
    'expo-file-system',
    'the file-system library: a page has no cache folder, and its temporary files are core/temp-files.web.ts',
    {},
  ],
  [
    '@react-native-community/netinfo',
    "the network library: a page reads its connection from the browser's own events (core/query/reachability.web.ts)",
    {},
  ],
  ['expo-haptics', "the press tick's library: fetched once the first screen is drawn, or with the first press", {}],
  [
    'src/core/analytics/tracker.ts',
    "the analytics tracker: fetched with a signed-in customer's first screen view, which waits for it (core/analytics/screen-views.ts)",
    {},
  ],
  ['src/core/analytics/events.ts', "the analytics events' rules: they come with the tracker", {}],
  ['src/core/analytics/preference.ts', 'the analytics choice: it comes with the tracker and the preference screen', {}],
  [
    'src/ui/dialog/dialog-host.tsx',
    "the dialogs' window: fetched once the first screen is drawn, or with the first dialog queued, which waits for it",
    {},
  ],
  [
    'expo-localization',
    "the localization library: a page reads its preferred locale from the browser (i18n/device-locale.web.ts)",
    {},
  ],
  [
    'src/core/crash/crash-reporting.ts',
    "crash reporting: a page fetches it at start only when reporting is on, and what is reported before it is in waits for it (core/crash/crash-door.web.ts)",
    {},
  ],
  [
    'src/shell/dispatch/system-state.tsx',
    "the maintenance and ended-session pages: a chunk fetched when first shown, with the system texts",
    {},
  ],
  [
    'src/shell/config/maintenance-banner-row.tsx',
    'the maintenance row: a chunk fetched when a pause of transactions is first known',
    {},
  ],
  [
    'src/i18n/format.ts',
    "the number and date formatters: no start text shows one; they come with the first screen that does",
    {},
  ],
  ['src/core/api/pin-gate.ts', "the PIN gate's rule: only writes are gated; it comes with the write door's chunk", {}],
  [
    'src/shell/dispatch/placeholder-screen.tsx',
    "the stand-in for screens not built yet: it comes with the profile area's router, which draws it",
    {},
  ],
];

/**
 * The added slash keeps the match on a whole package name: 'zod' takes in 'zod' and 'zod/x', but
 * not 'zodiac'.
 */
const isKept = (kept: string, specifier: string) => specifier === kept || specifier.startsWith(kept + '/');

/** Each way the start path reaches what is kept off it, as an import chain, but for the allowed. */
function offenders(found: StartPath, kept: string, allowed: Readonly<Record<string, string>>): string[][] {
  // A package and an app file sit in different maps of the graph: startPath never opens a package,
  // so it is known by its specifier in `importers`, while an app file is a key of `files`. The
  // 'src/' prefix alone decides which one is searched.
  const isPackage = !kept.startsWith('src/');
  if (isPackage) {
    // Each importer gives a chain of its own, so a package imported by three app files yields
    // three, and removing one import still leaves the other two in the failure. The specifier is
    // appended by hand because chainTo ends at the importing file. `allowed` is looked up by key,
    // as a path relative to ROOT; its values are never read.
    return [...found.importers]
      .filter(([specifier]) => isKept(kept, specifier))
      .flatMap(([specifier, importers]) =>
        [...importers]
          .filter((importer) => !(path.relative(ROOT, importer) in allowed))
          .map((importer) => [...chainTo(found, importer), specifier]),
      );
  }
  // A plain prefix match, so 'src/ui/qr/' covers the whole folder and a single file is named with
  // its extension. Each file gives one chain, through its first importer, as `files` records no
  // other; a second importer shows up only once the first is gone. `allowed` plays no part in this
  // branch.
  return [...found.files.keys()]
    .filter((file) => path.relative(ROOT, file).startsWith(kept))
    .map((file) => chainTo(found, file));
}

/** The allowed importers that no longer import it: they leave the list, so none comes back unseen. */
function staleAllowances(
  found: StartPath,
  kept: string,
  allowed: Readonly<Record<string, string>>,
): string[] {
  // Files are gathered over the package and its subpaths together, so an allowance holds as long
  // as its file imports any one of them.
  const importers = new Set(
    [...found.importers]
      .filter(([specifier]) => isKept(kept, specifier))
      .flatMap(([, files]) => [...files].map((file) => path.relative(ROOT, file))),
  );
  // With 'src/a.ts' allowed but only 'src/b.ts' importing the package, this returns ['src/a.ts']
  // while `offenders` reports the chain to b. An empty table gives an empty list.
  return Object.keys(allowed).filter((file) => !importers.has(file));
}

// The signed-out first screen: a chunk of its own, fetched with the entry before the first screen.
const WELCOME_SCREEN = path.join(ROOT, 'src', 'features', 'auth', 'onboarding.tsx');

describe("the browser's first screen", () => {
  // The graph is built once, while the tests are being collected, and shared by every case below.
  // An import that cannot be resolved therefore throws here, before a single case runs. The
  // welcome screen is handed in as a root because the walk does not follow the `import()` that
  // fetches it.
  const found = startPath([...webEntryRoots(), WELCOME_SCREEN]);

  const reached = new Set([...found.files.keys()].map((file) => path.relative(ROOT, file)));

  // Guards the cases below against passing for nothing: a graph cut short would hold none of the
  // kept-off modules either.
  it('is read from the entry through the start-up modules, and reaches no lazy one', () => {
    // Filtering down to the missing files makes a failure name them. 'icons.web.tsx' also shows
    // that the browser's variant of a file is the one picked.
    expect(
      [
        'src/shell/root/root-layout.tsx',
        'src/ui/kit/button.tsx',
        'src/ui/kit/icons.web.tsx',
        'src/core/api/client.ts',
        'src/core/store/session.ts',
        'src/shell/config/app-config-api.ts',
      ].filter((file) => !reached.has(file)),
    ).toEqual([]);
    // The filter is turned round: these must be absent, so whichever one a static import pulls in
    // is named in the failure.
    expect(
      [
        'src/core/api/shared-contracts.ts',
        'src/core/api/auth-api.ts',
        'src/features/gold/gold-api.ts',
      ].filter((file) => reached.has(file)),
    ).toEqual([]);
  });

  // Jest spreads each tuple over the parameters and fills the two %s from its first two items, so
  // a failing case carries its reason in the title. `_why` is taken only to reach `allowed`, the
  // third item.
  it.each(KEPT_OFF)('carries nothing of %s (%s)', (kept, _why, allowed) => {
    // Comparing with an empty list rather than a count prints the import chains on failure. The
    // walk is breadth first, so the chain to an importer is a shortest one from any root: the
    // import to cut is usually easy to spot.
    expect(offenders(found, kept, allowed)).toEqual([]);
    expect(staleAllowances(found, kept, allowed)).toEqual([]);
  });
});

// Home, as a signed-in start draws it: the feature screens fetch its chunk and the brand header's
// together, with the query cache it reads. Everything those reach statically arrives before it draws.
const FEATURE_SCREENS = path.join(ROOT, 'src', 'shell', 'dispatch', 'feature-screens.tsx');
/**
 * Roots are read from disk as they stand, without trying extensions, so each is written in full,
 * and moving one of these files without changing its path here makes startPath throw.
 */
const HOME_FIRST_DRAW = [
  path.join(ROOT, 'src', 'features', 'home', 'home.tsx'),
  path.join(ROOT, 'src', 'shell', 'feature-hosts', 'brand-header.tsx'),
  path.join(ROOT, 'src', 'shell', 'query', 'query-cache-host.tsx'),
];

// What home's first draw must not carry either, though the feature screens after it do.
const KEPT_OFF_HOME: [kept: string, why: string][] = [
  [
    'src/ui/kit/index.ts',
    "the kit's entry point, which brings every piece: home and its header take each piece they draw by its own path",
  ],
  [
    'src/features/home/content-views.tsx',
    "the help area's questions and articles, and the texts they draw: home draws only the notices (content-notices.tsx)",
  ],
  [
    'src/features/gold/product-orders-list.tsx',
    "the latest orders' list at home's end: a later part, drawn from the orders home's figures read",
  ],
  [
    'src/i18n/labels.ts',
    "the code tables of brands, statuses and methods: home draws rupiah with i18n/format.ts, the orders' list comes later",
  ],
  [
    'src/features/support/chat/entry-points.tsx',
    "the chat's reply banner and ways in: the banner is a later part, drawn once the chat holds a reply",
  ],
  ['src/features/support/chat/chat-styles.ts', "the chat's styles: they come with the reply banner"],
  [
    'src/features/support/reply-banner-store.ts',
    'the replies dismissed from the banner: read back when the banner comes, which waits for them',
  ],
  [
    'src/features/support/chat/chat-timeline.ts',
    "the chat's timeline rules: the header's unread dot reads chat/chat-unread.ts",
  ],
  [
    'src/core/intent-keys.ts',
    "the writes' idempotency keys: home's first draw sends no write, and a failure's dialog reads core/api/outcome.ts",
  ],
];

/** The chains by which a graph reaches the schema library. */
const schemaLibraryChains = (found: StartPath) => offenders(found, 'zod', {});

// The same walk over another set: the entry's roots stay, since their modules are loaded by the
// time home draws, and home's chunks take the place of the welcome screen.
describe("home's first draw", () => {
  const found = startPath([...webEntryRoots(), ...HOME_FIRST_DRAW]);
  const reached = new Set([...found.files.keys()].map((file) => path.relative(ROOT, file)));

  it('is read from the chunks the feature screens fetch for home, through the hooks it calls', () => {
    // With `lazy` the list holds the `import()` specifiers beside the static ones, as written in
    // the source and not resolved. That is why they are compared as '@/…' here, while the reached
    // files below are 'src/…' paths.
    const fetched = staticImports(FEATURE_SCREENS, { lazy: true });
    // arrayContaining lets the feature screens fetch other chunks too; only home and its header
    // must be among them.
    expect(fetched).toEqual(
      expect.arrayContaining(['@/features/home/home', '@/shell/feature-hosts/brand-header']),
    );
    // These modules are not roots, so they can only be here if the walk went on from home's files
    // or the entry's into what they import.
    expect(
      [
        'src/features/gold/gold-queries.ts',
        'src/features/home/gold-price-query.ts',
        'src/features/home/content.ts',
        'src/features/support/notifications/notifications-query.ts',
        'src/features/support/chat/chat-query.ts',
        'src/features/kyc/kyc-banner-store.ts',
      ].filter((file) => !reached.has(file)),
    ).toEqual([]);
    // The clients those hooks reach later do bring the schema library: a reading that stopped
    // following imports, or one that followed lazy ones, would show here.
    expect(schemaLibraryChains(startPath(HOME_FIRST_DRAW, { lazy: true }))).not.toEqual([]);
  });

  it("carries nothing of zod (the features' contracts come with the first request that needs them)", () => {
    expect(schemaLibraryChains(found)).toEqual([]);
  });

  // The callback takes `kept` alone, yet the reason still fills the second %s of the title. Home
  // has no allowances, hence the empty table passed below.
  it.each(KEPT_OFF_HOME)('carries nothing of %s (%s)', (kept) => {
    expect(offenders(found, kept, {})).toEqual([]);
  });
});

// Tests the walk itself on a small tree in a temporary folder, so the results rest on the import
// forms written there and not on the state of the app.
describe('the start path of a module tree', () => {
  let dir: string;
  // `dir` is read when `write` is called, so it can be used only after beforeEach has set the
  // folder. Parent folders are made first, which lets a nested path such as
  // 'src/re-exported/index.ts' be written directly.
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  };

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'start-path-'));
    // One line for each form the walk must tell apart: bare, named, type-only, mixed and all-type
    // imports, two kinds of re-export, a lazy import, a required asset and a package subpath.
    write(
      'src/entry.ts',
      [
        "import '@/side-effect';",
        "import { drawn } from './drawing';",
        "import type { Only } from './types-only';",
        "import { type Mixed, used } from './mixed';",
        "import { type OnlyA, type OnlyB } from './named-types';",
        "export * from './re-exported';",
        "export type { Kind } from './type-export';",
        "const later = () => import('./lazy');",
        "const picture = require('./picture.png');",
        "import Svg from 'some-svg/lib';",
      ].join('\n'),
    );
    // Empty files will do, as only their presence counts. The type-only targets are written too:
    // if the walk wrongly followed one, it would turn up in the list of files instead of stopping
    // the test with a resolve error. 'drawing' exists twice to show which variant wins.
    for (const file of [
      'side-effect.ts',
      'drawing.ts',
      'drawing.web.tsx',
      'types-only.ts',
      'named-types.ts',
      'mixed.ts',
      'type-export.ts',
    ])
      write(`src/${file}`, '');
    // Covers two things at once: a specifier that names a folder resolves to its index file, and a
    // re-export is followed one step further, to 'deep.ts'.
    write('src/re-exported/index.ts', "export { deep } from '../deep';");
    write('src/deep.ts', '');
    // Following the lazy import would show twice, as 'src/lazy.ts' among the files and as
    // 'lazy-package' among the packages.
    write('src/lazy.ts', "import 'lazy-package';");
    // Found through the bare path, the last candidate tried, since the specifier already has its
    // extension. It is recorded as reached, but its contents are not parsed.
    write('src/picture.png', '');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('follows static imports, the platform file first, and leaves type-only and lazy imports out', () => {
    // The root has to be passed, or '@/side-effect' would be looked up under the project's own src
    // folder instead of the temporary one.
    const found = startPath([path.join(dir, 'src/entry.ts')], { root: dir, platform: 'web' });
    // Both sides are sorted because the map keeps the order in which files were found.
    expect([...found.files.keys()].map((file) => path.relative(dir, file)).sort()).toEqual(
      [
        'src/deep.ts',
        'src/drawing.web.tsx',
        'src/entry.ts',
        'src/mixed.ts',
        'src/picture.png',
        'src/re-exported/index.ts',
        'src/side-effect.ts',
      ].sort(),
    );
    // The specifier is kept with its subpath, not shortened to the package name; isKept relies on
    // that form when it matches prefixes.
    expect([...found.packages.keys()]).toEqual(['some-svg/lib']);
    // Read backwards from 'deep.ts': its first importer is the index file, whose importer is the
    // entry, whose own importer is null, which ends the chain.
    expect(chainTo(found, path.join(dir, 'src/deep.ts'), dir)).toEqual([
      'src/entry.ts',
      'src/re-exported/index.ts',
      'src/deep.ts',
    ]);
  });

  it('names the import it cannot resolve', () => {
    write('src/broken.ts', "import { gone } from './gone';");
    // The message gives the importing file relative to the root and the specifier as written,
    // enough to find the line. The walk stops at the first such import instead of leaving it out
    // of the graph.
    expect(() => startPath([path.join(dir, 'src/broken.ts')], { root: dir })).toThrow(
      /src\/broken\.ts: cannot resolve \.\/gone/,
    );
  });
});

describe("the browser's staged start", () => {
  // The entry names modules to evaluate ahead of the router, a task each. Every one of them must
  // be reached from the routes and the entry's own imports anyway: a name the start no longer
  // reaches (a module since moved into a chunk) would pull that module back into the first script.
  const entry = path.join(ROOT, 'index.ts');
  // The entry is taken out of the roots because it would otherwise reach everything it names, and
  // both tests below would pass for any name. What it may bring in by itself is listed by hand
  // instead.
  const withoutEntry = startPath([
    ...webEntryRoots().filter((file) => file !== entry),
    path.join(ROOT, 'src', 'shell', 'initial-link-apply.ts'),
    path.join(ROOT, 'src', 'shell', 'start', 'in-tasks.ts'),
    // The start's own: the address "/" opens, and the router's entry that starts at it.
    path.join(ROOT, 'src', 'shell', 'start', 'index-address.ts'),
    path.join(ROOT, 'src', 'shell', 'start', 'router-root.tsx'),
  ]);
  const reachedFiles = new Set([...withoutEntry.files.keys()].map((file) => path.relative(ROOT, file)));
  // Does by suffix what the walk does on disk: '@/core/x' loses its first two characters and is
  // tried as 'src/core/x.ts', 'src/core/x.web.tsx', 'src/core/x/index.ts' and so on among the
  // reached files.
  const appFile = (specifier: string) =>
    ['.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts'].some((ending) =>
      reachedFiles.has(`src/${specifier.slice(2)}${ending}`),
    );

  it('names only app modules the routes reach without it', () => {
    const named = staticImports(entry).filter((specifier) => specifier.startsWith('@/'));
    // An entry that named nothing would satisfy the next check, so a minimum of six names is
    // required.
    expect(named.length).toBeGreaterThan(5);
    expect(named.filter((specifier) => !appFile(specifier))).toEqual([]);
  });

  it('names only packages the routes import without it, or what the router itself evaluates', () => {
    // Everything without the '@/' prefix counts as a package here, a relative specifier included,
    // so the entry's app imports need the alias to pass.
    const named = staticImports(entry).filter((specifier) => !specifier.startsWith('@/'));
    const imported = new Set(withoutEntry.packages.keys());
    // The router's own files, the platform's runtime and the renderer, which its entry evaluates.
    const router = (specifier: string) =>
      specifier.startsWith('expo-router/') || specifier === 'expo' || specifier === 'react-dom/client';
    // The comparison is exact, subpath and all: a route importing 'some-package' does not cover an
    // entry that names 'some-package/part'.
    expect(named.filter((specifier) => !imported.has(specifier) && !router(specifier))).toEqual([]);
  });
});
