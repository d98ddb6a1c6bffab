/*
 * Compares the static splash markup with the values the app draws from, so that a change to the
 * logo, the theme or the splash height fails here until the page follows. The HTML is read once as
 * text and searched with patterns; nothing is rendered.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { themeData } from '@/shell/theme';

import { LOGO_VIEW, MARK_PATHS, WORDMARK_PATH } from '@/shell/kit/logoArt';

import { SPLASH_LOGO_HEIGHT } from './Splash';

// The page's own splash must look like the Splash screen that takes over from it.
const html = readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
const splashStyle = /<style id="page-splash-style">([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';

function ruleOf(selector: string): string {
  // The brace must follow the selector directly, so '#page-splash' does not pick up the
  // '#page-splash svg' rule. A missing rule gives an empty string, which fails the expectations.
  return new RegExp(`${selector.replace('.', '\\.')} \\{([^}]*)\\}`).exec(splashStyle)?.[1] ?? '';
}

describe('the page splash of public/index.html', () => {
  it('draws the Splash screen’s logo, at its size', () => {
    const drawn = [...html.matchAll(/\sd="([^"]+)"/g)].map((match) => match[1]);
    expect(drawn).toEqual([...Object.values(MARK_PATHS), WORDMARK_PATH]);
    // The width follows from the height and the logo's proportions, and the page must write it
    // with exactly four decimals.
    const width = ((SPLASH_LOGO_HEIGHT * LOGO_VIEW.width) / LOGO_VIEW.height).toFixed(4);
    expect(ruleOf('#page-splash svg')).toContain(`width: ${width}px;`);
    expect(ruleOf('#page-splash svg')).toContain(`height: ${SPLASH_LOGO_HEIGHT}px;`);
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
