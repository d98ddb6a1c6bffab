/** @jest-environment node */
import { ESLint } from 'eslint';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..', '..');

async function ruleIdsOf(code: string, filePath: string): Promise<string[]> {
  // Given as an object: Jest cannot run the dynamic import ESLint reads a config file with.
  const eslint = new ESLint({
    cwd: ROOT,
    overrideConfigFile: true,
    // The cycle rule needs the linted file on disk; it has its own test.
    overrideConfig: [
      ...jest.requireActual(path.join(ROOT, 'eslint.config.js')),
      { rules: { 'import/no-cycle': 'off' } },
    ],
  });
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, filePath) });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

describe('the lint rule that keeps every link on the guarded opener', () => {
  it.each([
    [
      "import { Linking } from 'react-native';\nLinking.openURL('javascript:alert(1)');\n",
      'no-restricted-properties',
    ],
    ["window.open('http://example.com');\n", 'no-restricted-properties'],
    ["globalThis.open('http://example.com');\n", 'no-restricted-properties'],
    ["open('http://example.com');\n", 'no-restricted-globals'],
    [
      "import { urlLauncher } from '@/platform/urlOpener';\nvoid urlLauncher.launch('http://example.com');\n",
      'no-restricted-properties',
    ],
  ])('refuses %p in an area', async (code, rule) => {
    expect(await ruleIdsOf(code, 'src/catalogue/somePage.tsx')).toContain(rule);
  });

  it('lets the opener itself and an area calling openUrl pass', async () => {
    const opener =
      "import { Linking } from 'react-native';\nexport const launch = (url: string) => Linking.openURL(url);\n";
    expect(await ruleIdsOf(opener, 'src/platform/urlOpener/LinkingUrlLauncher.ts')).toEqual([]);
    const caller =
      "import { openUrl } from '@/platform/urlOpener';\nexport const help = () => openUrl('https://veltrin.example');\n";
    expect(await ruleIdsOf(caller, 'src/account/help.ts')).toEqual([]);
  });
});
