// Draws the app's logo (its mark and its wordmark) once, as vectors of its own, and renders
// from them every picture a build needs: the app icons, the native splash, the favicon and the
// web app's icons. Run `npm run logo` after changing the drawing; the outputs are committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { parse } from 'opentype.js';

import { launchChromium } from '../e2e/chromium';
import { colors } from '../src/shell/theme/colors';

const require = createRequire(import.meta.url);
const root = path.join(__dirname, '..');
const WORD = 'Veltrin';
const HEIGHT = 60;

/** The mark on a 60 × 60 square: a round of the brand's brown with two leaves that meet as a V. */
export const MARK_PATHS = {
  round: 'M30 0a30 30 0 1 1 0 60a30 30 0 1 1 0-60z',
  leftLeaf: 'M29.2 47.5C19 43.4 12.6 31.6 15.6 15.4C26.4 19.4 32.4 31.4 29.2 47.5Z',
  rightLeaf: 'M30.8 47.5C41 43.4 47.4 31.6 44.4 15.4C33.6 19.4 27.6 31.4 30.8 47.5Z',
};

function wordmark(): { d: string; width: number } {
  const fontFile = require.resolve('@expo-google-fonts/outfit/700Bold/Outfit_700Bold.ttf');
  const buffer = readFileSync(fontFile);
  const font = parse(buffer.buffer.slice(buffer.byteOffset, buffer.byteOffset + buffer.byteLength));
  const size = 40;
  const probe = font.getPath(WORD, 0, 0, size).getBoundingBox();
  // Centred on the mark's height, starting a gap after it.
  const x = 70 - probe.x1;
  const y = (HEIGHT - (probe.y2 - probe.y1)) / 2 - probe.y1;
  const placed = font.getPath(WORD, x, y, size);
  return { d: placed.toPathData(2), width: Math.ceil(placed.getBoundingBox().x2 + 2) };
}

function markSvg(inner: string): string {
  return [
    `<path d="${MARK_PATHS.round}" fill="${colors.primary}"/>`,
    `<path d="${MARK_PATHS.leftLeaf}" fill="${colors.accent}"/>`,
    `<path d="${MARK_PATHS.rightLeaf}" fill="${colors.logoLeaf}"/>`,
    inner,
  ].join('');
}

function logoSvg(word: { d: string; width: number }): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${word.width} ${HEIGHT}">` +
    markSvg(`<path d="${word.d}" fill="${colors.primary}"/>`) +
    '</svg>'
  );
}

/** The mark alone on a square canvas, at `scale` of its side, over `background` (none: clear). */
function iconSvg(scale: number, background?: string): string {
  const offset = (60 * (1 - scale)) / 2;
  const fill = background ? `<rect width="60" height="60" fill="${background}"/>` : '';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60">' +
    fill +
    `<g transform="translate(${offset} ${offset}) scale(${scale})">${markSvg('')}</g></svg>`
  );
}

async function render(svg: string, width: number, height: number, file: string): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width, height } });
    const body = svg.replace('<svg ', `<svg width="${width}" height="${height}" `);
    await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${body}`);
    mkdirSync(path.dirname(file), { recursive: true });
    await page.screenshot({ path: file, omitBackground: true });
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const word = wordmark();
  const logo = logoSvg(word);
  writeFileSync(path.join(root, 'assets/images/logo.svg'), `${logo}\n`);
  writeFileSync(
    path.join(root, 'src/shell/kit/logoArt.ts'),
    [
      '// Written by `npm run logo` (scripts/makeLogo.ts): the logo as drawn there.',
      `export const LOGO_VIEW = { width: ${word.width}, height: ${HEIGHT} };`,
      `export const MARK_PATHS = ${JSON.stringify(MARK_PATHS, null, 2)};`,
      `export const WORDMARK_PATH =\n  '${word.d}';`,
      '',
    ].join('\n'),
  );
  const images = path.join(root, 'assets/images');
  await render(iconSvg(0.82, colors.accent), 1024, 1024, path.join(images, 'icon.png'));
  // Android crops adaptive icons to the middle two thirds: the mark stays inside.
  await render(iconSvg(0.6), 1024, 1024, path.join(images, 'adaptive-icon.png'));
  await render(logo, word.width * 5, HEIGHT * 5, path.join(images, 'splash-logo.png'));
  await render(iconSvg(1), 48, 48, path.join(root, 'public/favicon.png'));
  await render(
    iconSvg(0.82, colors.accent),
    192,
    192,
    path.join(root, 'public/icons/icon-192.png'),
  );
  await render(
    iconSvg(0.82, colors.accent),
    512,
    512,
    path.join(root, 'public/icons/icon-512.png'),
  );
  writePageSplashLogo(logo);
}

/** The page's own splash draws the same logo before any script arrives. */
function writePageSplashLogo(logo: string): void {
  const file = path.join(root, 'public/index.html');
  const html = readFileSync(file, 'utf8');
  const marked = /(<!-- logo -->)[\s\S]*?(<!-- \/logo -->)/;
  if (!marked.test(html)) throw new Error('public/index.html has no <!-- logo --> place');
  const inline = logo.replace('<svg ', '<svg role="img" aria-label="Veltrin" ');
  writeFileSync(file, html.replace(marked, `$1${inline}$2`));
}

void main();
