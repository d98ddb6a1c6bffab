// What the browser build loads from the app's own host, put into public/ before each export:
// the QR code reader's and the Lottie player's decoders, and the app's fonts, cut down to the
// characters its texts use (Latin and the rupee sign; other scripts fall back to the system's).
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const DECODERS = [
  'zxing-wasm/reader/zxing_reader.wasm',
  '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm',
];
/** Each font file the page's @font-face rules (public/index.html) name, from its package. */
export const WEB_FONTS = {
  'roboto-400.woff2': '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  'roboto-500.woff2': '@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf',
  'roboto-600.woff2': '@expo-google-fonts/roboto/600SemiBold/Roboto_600SemiBold.ttf',
  'roboto-700.woff2': '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
  'karbon-700.woff2': '@expo-google-fonts/outfit/700Bold/Outfit_700Bold.ttf',
};
/** The characters kept: as the rules' unicode-range says (U+20-7E, U+A0-FF, U+2013-2026, U+20B9). */
function keptCharacters() {
  const ranges = [
    [0x20, 0x7e],
    [0xa0, 0xff],
    [0x2013, 0x2026],
    [0x20b9, 0x20b9],
  ];
  return ranges
    .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i))
    .map((code) => String.fromCodePoint(code))
    .join('');
}

mkdirSync('public/fonts', { recursive: true });
for (const decoder of DECODERS) {
  copyFileSync(require.resolve(decoder), path.join('public', path.basename(decoder)));
}
const kept = keptCharacters();
await Promise.all(
  Object.entries(WEB_FONTS).map(async ([name, source]) => {
    const font = await subsetFont(readFileSync(require.resolve(source)), kept, {
      targetFormat: 'woff2',
    });
    writeFileSync(path.join('public/fonts', name), font);
  }),
);
