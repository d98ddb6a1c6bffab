/** @jest-environment node */
import { ESLint } from 'eslint';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Three levels up from src/app/layers is the folder that holds eslint.config.js,
 * .dependency-cruiser.js and node_modules; moving this test to another depth breaks all three
 * lookups.
 */
const ROOT = path.resolve(__dirname, '..', '..', '..');
// Given as an object: Jest cannot run the dynamic import ESLint reads a config file with.
const config = jest.requireActual(path.join(ROOT, 'eslint.config.js'));

/**
 * Lints source text held in memory, so the file at filePath need not exist; the path still
 * matters, because rules set for certain folders are chosen by it. One text gives one result. A
 * message without a rule, such as a parse error, is returned as its text, so a broken snippet
 * shows up readably in the failed comparison.
 */
async function ruleIdsOf(eslint: ESLint, code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

describe("the lint rules that keep each area's state below the screens, in the areas' order", () => {
  // With overrideConfigFile set to true ESLint looks up no config file itself, so the rules come
  // from the object passed as overrideConfig alone.
  const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });

  // Each row holds the case's name, the path the code pretends to live at, the import and the rule
  // that has to report it. The path decides which area and layer the import is judged from.
  it.each([
    [
      'a state importing a later area',
      'src/account/state/planted.ts',
      "import { CartNotifier } from '@/cart/state';",
      'import/no-restricted-paths',
    ],
    [
      'a state importing its own screens',
      'src/cart/state/planted.ts',
      "import { CartPage } from '@/cart';",
      'import/no-restricted-paths',
    ],
    [
      "a state importing an earlier area's screens",
      'src/cart/state/planted.ts',
      "import { MyAccountPage } from '@/account';",
      'import/no-restricted-paths',
    ],
    [
      "a state importing a file past an earlier area's state face",
      'src/cart/state/planted.ts',
      "import { CustomerNotifier } from '@/account/state/CustomerNotifier';",
      'no-restricted-imports',
    ],
    [
      "a screen importing past another area's state face",
      'src/checkout/Planted.tsx',
      "import { SubscriptionNotifier } from '@/membership/state/SubscriptionNotifier';",
      'no-restricted-imports',
    ],
  ])('refuses %s', async (_case, file, code, rule) => {
    // The pattern takes the imported name out of the braces and exports it again: the first row
    // gains "export const seen = [CartNotifier];", so its import counts as used. The check is
    // toContain, so a further report from another rule does not fail the case.
    expect(
      await ruleIdsOf(
        eslint,
        `${code}\nexport const seen = [${code.match(/\{ (\w+) \}/)![1]}];\n`,
        path.join(ROOT, file),
      ),
    ).toContain(rule);
  });

  // The allowed side of the same borders. A state may reach an earlier area's state face, while a
  // screen may also reach a later area's state face or another area's screens face.
  it.each([
    [
      "a state importing an earlier area's state face",
      'src/cart/state/planted.ts',
      "import { CustomerNotifier } from '@/account/state';",
    ],
    [
      "a screen importing a later area's state face",
      'src/account/Planted.tsx',
      "import { SubscriptionNotifier } from '@/membership/state';",
    ],
    [
      "a screen importing another area's screens face",
      'src/cart/Planted.tsx',
      "import { ProductWidget } from '@/catalogue';",
    ],
  ])('lets %s pass', async (_case, file, code) => {
    // An empty list is stricter than the absence of the import rules: a report from any other
    // rule, or a parse error, fails the case too.
    expect(
      await ruleIdsOf(
        eslint,
        `${code}\nexport const seen = [${code.match(/\{ (\w+) \}/)![1]}];\n`,
        path.join(ROOT, file),
      ),
    ).toEqual([]);
  });
});

describe('the lint rule that lets a page move only itself', () => {
  const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });
  // The call is spliced in as source text inside an arrow function; it is linted and never run, so
  // no navigator has to exist.
  const planted = (call: string) =>
    `import { navigation } from '@/shell/navigation/navigator';\nexport const go = () => ${call};\n`;

  it.each([
    ['a page pushing through the global facade', "navigation.push('orders')"],
    ['a page popping through it after a wait', 'navigation.onTopNow().run(() => undefined)'],
    ['a page putting a whole stack in place', 'navigation.resetTo()'],
  ])('refuses %s', async (_case, call) => {
    // The exact list asks for one report per snippet and nothing else, also for the row that
    // chains run() onto onTopNow().
    expect(
      await ruleIdsOf(eslint, planted(call), path.join(ROOT, 'src/orders/Planted.tsx')),
    ).toEqual(['no-restricted-properties']);
  });

  // The call is the same as in the first refused row and only the path differs, src/app instead of
  // src/orders, so the result shows that the exemption hangs on the folder.
  it("lets the app's top layer move", async () => {
    expect(
      await ruleIdsOf(
        eslint,
        planted("navigation.push('orders')"),
        path.join(ROOT, 'src/app/Planted.tsx'),
      ),
    ).toEqual([]);
  });
});

describe('the lint check against circles of imports', () => {
  // Set in beforeAll and read when plant and circlesIn's callers run, so neither may be used while
  // the describe block is still being collected.
  let folder: string;
  const plant = (file: string, code: string) => {
    fs.mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    fs.writeFileSync(path.join(folder, file), code);
  };
  // The check the lint runs over src/, here over a planted folder.
  const circlesIn = (dir: string) =>
    spawnSync(
      path.join(ROOT, 'node_modules', '.bin', 'depcruise'),
      [dir, '--config', path.join(ROOT, '.dependency-cruiser.js'), '--output-type', 'err'],
      { cwd: ROOT, encoding: 'utf8' },
    );

  // The files go to a fresh folder under the system's temporary directory, so the circles planted
  // on purpose stay out of the project's own sources.
  beforeAll(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'planted-cycle-'));
    plant(
      'static/first.ts',
      "import { second } from './second';\nexport const first = () => second;\n",
    );
    // Closes the circle with two ordinary imports: first needs second, and second needs first.
    plant(
      'static/second.ts',
      "import { first } from './first';\nexport const second = () => first;\n",
    );
    // A lazy page's import() may lead back, and a type-only import leaves no edge at run time.
    plant('lazy/page.ts', "import { open } from './opener';\nexport const page = open;\n");
    // The way from page to opener is a static import and the way back is an import() call, so only
    // one half of this circle is loaded up front.
    plant('lazy/opener.ts', "export const open = () => import('./page');\n");
    plant('typed/holder.ts', "import type { View } from './view';\nexport type Holder = View;\n");
    // This side marks the single name as a type, whereas holder.ts uses a whole "import type"
    // statement, so both spellings are covered.
    plant(
      'typed/view.ts',
      "import { type Holder } from './holder';\nexport const view = (h: Holder) => h;\nexport type View = typeof view;\n",
    );
  });
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('refuses two files that import each other', () => {
    // The exit status alone could come from a run that failed for another reason, so the output
    // must also name the no-circular rule together with first.ts.
    const run = circlesIn(path.join(folder, 'static'));
    expect(run.status).toBe(1);
    expect(run.stdout).toMatch(/no-circular: .*first\.ts/);
  });

  it.each(['lazy', 'typed'])('lets a circle closed by a %s import pass', (kind) => {
    const run = circlesIn(path.join(folder, kind));
    // The text is checked before the status, so a failure prints what the tool said rather than a
    // bare number. Both streams are joined, so it does not matter which one carries the summary.
    expect(run.stdout + run.stderr).toContain('no dependency violations');
    expect(run.status).toBe(0);
  });
});

describe('the lint rule that keeps text sizes on the type scale', () => {
  const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });
  // The size is spliced in as code, giving "fontSize: 17" or "fontSize: fontSizes.body". Exporting
  // fontSizes keeps its import in use in the literal case as well, where the style does not
  // mention it.
  const planted = (size: string) =>
    `import { StyleSheet } from 'react-native';\nimport { fontSizes } from '@/shell/theme';\nexport const styles = StyleSheet.create({ a: { fontSize: ${size} } });\nexport const seen = [fontSizes];\n`;

  it.each([
    ['refuses', 'a literal size', '17', ['no-restricted-syntax']],
    ['lets pass', 'a step of the scale', 'fontSizes.body', []],
  ])('%s %s', async (_verdict, _case, size, rules) => {
    expect(
      await ruleIdsOf(eslint, planted(size), path.join(ROOT, 'src/orders/Planted.tsx')),
    ).toEqual(rules);
  });
});
