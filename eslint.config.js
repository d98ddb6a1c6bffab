const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const AREAS = [
  'account',
  'delivery',
  'catalogue',
  'cart',
  'checkout',
  'orders',
  'membership',
  'analytics',
];

// An import of one of the folders under src/, written "@/x" or relative ("../x", "../../x").
const folderImport = (folders) => `^(@/|(\\.\\./)+)(${folders.join('|')})(/|$)`;
// The same, past the folder's index.ts.
const deepImport = (folders) => `^(@/|(\\.\\./)+)(${folders.join('|')})/.`;

const restrict = (files, patterns) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

const baseImportsNoArea = {
  regex: folderImport([...AREAS, 'app']),
  message: 'The base (shell, messages, platform) imports no area and not the app layer.',
};

const throughIndex = (others) => ({
  regex: deepImport(others),
  message: "Import another area through its index.ts ('@/area').",
});

const areaImportsNoApp = {
  regex: folderImport(['app']),
  message: 'Only the app layer composes the areas; an area does not import it.',
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-e2e/*', 'src/messages/gen/*', 'bench/out/*', '.expo/*'] },
  restrict(['src/shell/**', 'src/messages/**', 'src/platform/**'], [baseImportsNoArea]),
  ...AREAS.map((area) =>
    restrict(
      [`src/${area}/**`],
      [throughIndex(AREAS.filter((other) => other !== area)), areaImportsNoApp],
    ),
  ),
  restrict(['src/app/**'], [throughIndex(AREAS)]),
]);
