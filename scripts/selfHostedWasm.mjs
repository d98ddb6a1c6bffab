// The browser's QR code reader loads its decoder from the app's own host: copy it into public/.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
mkdirSync('public', { recursive: true });
copyFileSync(source, path.join('public', 'zxing_reader.wasm'));
