/** @jest-environment node */
import { ESLint } from 'eslint';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..', '..');
// Given as an object: Jest cannot run the dynamic import ESLint reads a config file with.
const config = jest.requireActual(path.join(ROOT, 'eslint.config.js'));

async function ruleIdsOf(eslint: ESLint, code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

describe("the lint rules that keep each area's state below the screens, in the areas' order", () => {
  // The cycle rule needs files on disk, so it is off for these texts; it has its own case below.
  const eslint = new ESLint({
    cwd: ROOT,
    overrideConfigFile: true,
    overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
  });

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
    expect(
      await ruleIdsOf(
        eslint,
        `${code}\nexport const seen = [${code.match(/\{ (\w+) \}/)![1]}];\n`,
        path.join(ROOT, file),
      ),
    ).toContain(rule);
  });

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
    expect(
      await ruleIdsOf(
        eslint,
        `${code}\nexport const seen = [${code.match(/\{ (\w+) \}/)![1]}];\n`,
        path.join(ROOT, file),
      ),
    ).toEqual([]);
  });
});

describe('the lint rule against circles of imports', () => {
  let folder: string;
  beforeAll(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'planted-cycle-'));
    fs.mkdirSync(path.join(folder, 'src', 'cart', 'state'), { recursive: true });
    fs.writeFileSync(
      path.join(folder, 'src/cart/state/first.ts'),
      "import { second } from './second';\nexport const first = () => second;\n",
    );
    fs.writeFileSync(
      path.join(folder, 'src/cart/state/second.ts'),
      "import { first } from './first';\nexport const second = () => first;\n",
    );
  });
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('refuses two files that import each other', async () => {
    const eslint = new ESLint({ cwd: folder, overrideConfigFile: true, overrideConfig: config });
    const [result] = await eslint.lintFiles([path.join(folder, 'src/cart/state/first.ts')]);
    expect(result.messages.map((message) => message.ruleId)).toContain('import/no-cycle');
  });
});
