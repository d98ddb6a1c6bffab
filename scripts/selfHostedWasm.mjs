// The browser's QR code reader and Lottie player load their decoders from the app's own host:
// copy them into public/.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const DECODERS = [
  'zxing-wasm/reader/zxing_reader.wasm',
  '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm',
];
mkdirSync('public', { recursive: true });
for (const decoder of DECODERS) {
  copyFileSync(require.resolve(decoder), path.join('public', path.basename(decoder)));
}
