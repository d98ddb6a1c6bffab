const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The areas in the order their state may import one another: each area's state imports only the
// state of the areas before it (src/app/README.md says why this order).
const AREAS = [
  'delivery',
  'account',
  'checkout',
  'cart',
  'orders',
  'catalogue',
  'membership',
  'analytics',
];

// An import of one of the folders under src/, written "@/x" or relative ("../x", "../../x").
const folderImport = (folders) => `^(@/|(\\.\\./)+)(${folders.join('|')})(/|$)`;
// The same, past the folder's index.ts and the faces named (an area's `state`, for the app also `routes` and `holders`).
const deepImport = (folders, faces = ['state']) =>
  `^(@/|(\\.\\./)+)(${folders.join('|')})/(?!(${faces.join('|')})$).`;

// Screens move through one facade, whose moves after a wait check that the screen is still on top.
const NAVIGATION_MESSAGE =
  "Navigate with `navigation` from '@/shell/navigation/navigator'; a screen's own back guard and leaving are in '@/shell/navigation/thisScreen'.";
const facadeOnly = [
  {
    name: '@react-navigation/native',
    importNames: ['useNavigation', 'StackActions', 'CommonActions'],
    message: NAVIGATION_MESSAGE,
  },
];

// Tests drive the real navigator; the facade and the app's route plumbing are built on it.
const NAVIGATION_OWNERS = [
  '**/*.test.ts',
  '**/*.test.tsx',
  'src/shell/navigation/**',
  'src/app/routes/**',
  'src/app/root/**',
];

// A later entry for the same rule replaces an earlier one: the files that own navigation get
// the import patterns alone, every other file both checks.
const restrict = (files, patterns) => [
  { files, rules: { 'no-restricted-imports': ['error', { patterns }] } },
  {
    files,
    ignores: NAVIGATION_OWNERS,
    rules: { 'no-restricted-imports': ['error', { paths: facadeOnly, patterns }] },
  },
];

const baseImportsNoArea = {
  regex: folderImport([...AREAS, 'app']),
  message: 'The base (shell, messages, platform) imports no area and not the app layer.',
};

const throughIndex = (others, faces) => ({
  regex: deepImport(others, faces),
  message:
    "Import another area through its index.ts ('@/area') or its state face ('@/area/state').",
});

// An area's state (holders and pure helpers under state/) imports the base, its own state and the
// state faces of the areas before it: never a screen, never an area after it.
const stateZones = AREAS.flatMap((area, place) => [
  {
    target: `./src/${area}/state`,
    from: `./src/${area}`,
    except: ['./state'],
    message: 'State does not import screens.',
  },
  ...AREAS.filter((other) => other !== area).map((other) =>
    AREAS.indexOf(other) < place
      ? {
          target: `./src/${area}/state`,
          from: `./src/${other}`,
          except: ['./state'],
          message: `State imports only the state faces of the areas before it ('@/${other}/state').`,
        }
      : {
          target: `./src/${area}/state`,
          from: `./src/${other}`,
          message: `The state of ${area} may not import ${other}, which comes after it in the areas' order.`,
        },
  ),
]);
const stateBelowScreens = {
  files: AREAS.map((area) => `src/${area}/state/**`),
  // A test may render whatever it needs.
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: { 'import/no-restricted-paths': ['error', { zones: stateZones }] },
};

const areaImportsNoApp = {
  regex: folderImport(['app']),
  message: 'Only the app layer composes the areas; an area does not import it.',
};

// Only the URL opener hands links to the device, so its scheme check cannot be walked around.
const OPENER_MESSAGE =
  "Open links with openUrl from '@/platform/urlOpener', which lets only https, mailto and tel through.";
const openerProperties = [
  { object: 'Linking', property: 'openURL', message: OPENER_MESSAGE },
  { object: 'window', property: 'open', message: OPENER_MESSAGE },
  { object: 'globalThis', property: 'open', message: OPENER_MESSAGE },
  { object: 'self', property: 'open', message: OPENER_MESSAGE },
  // The device's launcher itself has no scheme check.
  { object: 'urlLauncher', property: 'launch', message: OPENER_MESSAGE },
];
// Tests may spy on the device's opener.
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const urlOpenerOnly = {
  files: ['src/**', 'index.ts'],
  ignores: ['src/platform/urlOpener/**', ...TESTS],
  rules: {
    'no-restricted-properties': ['error', ...openerProperties],
    'no-restricted-globals': ['error', { name: 'open', message: OPENER_MESSAGE }],
  },
};

// A page moves only itself: after a wait, a move through the global facade would move whatever
// screen the customer went to meanwhile. The facade's moves are the top layer's (deep links, push
// taps, health redirects, sign-out).
const MOVES_MESSAGE =
  "Move through the page's own screen: useThisScreen() from '@/shell/navigation/thisScreen'.";
const FACADE_MOVES = [
  'push',
  'pushNamed',
  'pop',
  'replace',
  'popTo',
  'popPast',
  'replaceAll',
  'resetTo',
  'onTopNow',
];
const screenBoundMoves = {
  files: AREAS.map((area) => `src/${area}/**`),
  // Page tests and their render helpers drive the navigator from outside any screen.
  ignores: [...TESTS, '**/pageTesting.tsx'],
  // The same rule as urlOpenerOnly: a later entry replaces its options, so it carries both.
  rules: {
    'no-restricted-properties': [
      'error',
      ...openerProperties,
      ...FACADE_MOVES.map((property) => ({
        object: 'navigation',
        property,
        message: MOVES_MESSAGE,
      })),
    ],
  },
};

// react-native-web 0.21 drops accessibilityState, so a chosen checkbox or tab would not say so on the web.
const ariaStateSelector = {
  selector: "JSXAttribute[name.name='accessibilityState']",
  message:
    'Use aria-checked, aria-selected, aria-disabled, aria-busy or aria-expanded: the web build drops accessibilityState.',
};
const ariaStateOnly = {
  files: ['src/**/*.tsx'],
  rules: { 'no-restricted-syntax': ['error', ariaStateSelector] },
};

// Colours and type families are named once, in the theme; screens use its tokens.
const TOKEN_MESSAGE = "Use a token from '@/shell/theme' (colors, fonts) instead of this literal.";
const themeLiteralSelectors = [
  'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
  'Literal[value=/^rgba?\\(/]',
  'Literal[value=/^(Roboto|Karbon|Helvetica|Arial)\\b/]',
  'Literal[value=/(^|,\\s*)(sans-serif|serif|monospace)$/]',
].map((selector) => ({ selector, message: TOKEN_MESSAGE }));
// Text sizes are steps of the theme's type scale, so a new screen cannot add a seventeenth size.
const typeScaleSelector = {
  selector: "Property[key.name='fontSize'] > Literal",
  message: "Use a step of fontSizes from '@/shell/theme' instead of a literal text size.",
};
const themeTokensOnly = {
  files: ['src/**/*.ts', 'src/**/*.tsx'],
  ignores: [
    'src/shell/theme/**',
    'src/messages/gen/**',
    // Tests feed and expect the raw values.
    '**/*.test.ts',
    '**/*.test.tsx',
  ],
  // The same rule as ariaStateOnly: a later entry replaces its options, so it carries both.
  rules: {
    'no-restricted-syntax': [
      'error',
      ariaStateSelector,
      ...themeLiteralSelectors,
      typeScaleSelector,
    ],
  },
};

// The CommonJS files that Node loads as they are (as Expo's own config does for metro.config.js).
const nodeCommonJs = {
  files: ['app.config.js', '.dependency-cruiser.js', 'scripts/*.js'],
  languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
};

// Circles of imports are checked once over the whole import graph, by .dependency-cruiser.js.
module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-e2e/*', 'src/messages/gen/*', 'bench/out/*', '.expo/*'] },
  nodeCommonJs,
  ...restrict(['src/shell/**', 'src/messages/**', 'src/platform/**'], [baseImportsNoArea]),
  ...AREAS.flatMap((area) =>
    restrict(
      [`src/${area}/**`],
      [throughIndex(AREAS.filter((other) => other !== area)), areaImportsNoApp],
    ),
  ),
  // Only the app reads an area's routes (`@/area/routes`): their pages load lazily. It creates the
  // app-wide holders from `@/area/holders`, so that no screen comes into the start-up with them.
  ...restrict(['src/app/**'], [throughIndex(AREAS, ['state', 'routes', 'holders'])]),
  stateBelowScreens,
  urlOpenerOnly,
  screenBoundMoves,
  ariaStateOnly,
  themeTokensOnly,
]);
