// What the browser build loads from the app's own host, put into public/ before each export:
// the QR code reader's and the Lottie player's decoders, and the app's fonts, each cut down to
// the characters of its @font-face rule's unicode-range (public/index.html): Roboto for Latin and
// the rupee sign, and a Noto Sans face for each Indian script the catalogue's names and the
// language choices are written in, which the browser fetches only for a text that uses it.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const DECODERS = [
  'zxing-wasm/reader/zxing_reader.wasm',
  '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm',
];
const LATIN = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2013, 0x2026],
  [0x20b9, 0x20b9],
];
/** The joiners and the dotted circle every Indian script's shaping may call for. */
const INDIC_MARKS = [
  [0x200c, 0x200d],
  [0x25cc, 0x25cc],
];
const DEVANAGARI = [[0x0900, 0x097f], [0x1cd0, 0x1cf9], [0xa8e0, 0xa8ff], ...INDIC_MARKS];
const KANNADA = [[0x0c80, 0x0cff], ...INDIC_MARKS];
const TAMIL = [[0x0b80, 0x0bff], ...INDIC_MARKS];
const TELUGU = [[0x0c00, 0x0c7f], ...INDIC_MARKS];
const noto = (script, weight) =>
  `@expo-google-fonts/noto-sans-${script.toLowerCase()}/${weight}/NotoSans${script}_${weight}.ttf`;

/** Each font file the page's @font-face rules name: its package's file and the code points kept. */
export const WEB_FONTS = {
  'roboto-400.woff2': ['@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf', LATIN],
  'roboto-500.woff2': ['@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf', LATIN],
  'roboto-600.woff2': ['@expo-google-fonts/roboto/600SemiBold/Roboto_600SemiBold.ttf', LATIN],
  'roboto-700.woff2': ['@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf', LATIN],
  'karbon-700.woff2': ['@expo-google-fonts/outfit/700Bold/Outfit_700Bold.ttf', LATIN],
  'noto-devanagari-400.woff2': [noto('Devanagari', '400Regular'), DEVANAGARI],
  'noto-devanagari-700.woff2': [noto('Devanagari', '700Bold'), DEVANAGARI],
  'noto-kannada-400.woff2': [noto('Kannada', '400Regular'), KANNADA],
  'noto-kannada-700.woff2': [noto('Kannada', '700Bold'), KANNADA],
  'noto-tamil-400.woff2': [noto('Tamil', '400Regular'), TAMIL],
  'noto-tamil-700.woff2': [noto('Tamil', '700Bold'), TAMIL],
  'noto-telugu-400.woff2': [noto('Telugu', '400Regular'), TELUGU],
  'noto-telugu-700.woff2': [noto('Telugu', '700Bold'), TELUGU],
};

const characters = (ranges) =>
  ranges
    .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i))
    .map((code) => String.fromCodePoint(code))
    .join('');

mkdirSync('public/fonts', { recursive: true });
for (const decoder of DECODERS) {
  copyFileSync(require.resolve(decoder), path.join('public', path.basename(decoder)));
}
await Promise.all(
  Object.entries(WEB_FONTS).map(async ([name, [source, ranges]]) => {
    const font = await subsetFont(readFileSync(require.resolve(source)), characters(ranges), {
      targetFormat: 'woff2',
    });
    writeFileSync(path.join('public/fonts', name), font);
  }),
);
