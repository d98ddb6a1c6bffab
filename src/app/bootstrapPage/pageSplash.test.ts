import { readFileSync } from 'node:fs';
import path from 'node:path';

import { themeData } from '@/shell/theme';

import { INLINE_LOGO } from '../../../assets/images/inlineLogo';

// The page's own splash must look like the Splash screen that takes over from it.
const html = readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
const splashStyle = /<style id="page-splash-style">([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';

function ruleOf(selector: string): string {
  return new RegExp(`${selector.replace('.', '\\.')} \\{([^}]*)\\}`).exec(splashStyle)?.[1] ?? '';
}

describe('the page splash of public/index.html', () => {
  it('draws the Splash screen’s logo, at its size', () => {
    expect(html).toContain(`src="${INLINE_LOGO.uri}"`);
    expect(ruleOf('#page-splash img')).toMatch(/width: 114\.2857px;\s+height: 42\.8571px;/);
  });

  it('turns the spinner of the kit, in the theme’s colours', () => {
    const progress = ruleOf('#page-splash .progress');
    expect(progress).toContain(`border: 4px solid ${themeData.primaryColor.toLowerCase()};`);
    expect(progress).toContain(`border-top-color: ${themeData.accentColor.toLowerCase()};`);
    expect(progress).toMatch(/width: 36px;\s+height: 36px;\s+margin: 30px 0;/);
  });

  it('covers the page in white until the app removes it', () => {
    expect(ruleOf('#page-splash')).toContain('background-color: #ffffff;');
    expect(html).toMatch(/<div id="root"><\/div>\s+<div id="page-splash"/);
  });
});
