/**
 * Writes the app's animations (assets/lottie/) and the sandbox's animated
 * backend content (sandbox/fixtures/images/lottie/) from the descriptions in
 * scripts/lottie/animations.ts: `npm run lottie`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { animationFiles } from './lottie/files';

for (const [file, text] of Object.entries(animationFiles())) {
  const target = path.join(__dirname, '..', file);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, text);
}
