/*
 * Holds the committed animation files to what animationFiles() builds now: each directory must
 * list the same names, and each file must hold the same text.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { animationFiles, APP_LOTTIE_DIR, SANDBOX_LOTTIE_DIR } from './lottie/files';

const ROOT = path.join(__dirname, '..');

describe('the animation files', () => {
  const files = animationFiles();

  it('are what scripts/makeLottie.ts writes, and no file beside them', () => {
    for (const directory of [APP_LOTTIE_DIR, SANDBOX_LOTTIE_DIR]) {
      const committed = readdirSync(path.join(ROOT, directory)).map(
        (name) => `${directory}/${name}`,
      );
      const written = Object.keys(files).filter((file) => file.startsWith(`${directory}/`));
      // Both sides are sorted because neither the directory listing nor the map promises this
      // order.
      expect(committed.sort()).toEqual(written.sort());
    }
    for (const [file, text] of Object.entries(files)) {
      expect(readFileSync(path.join(ROOT, file), 'utf8')).toBe(text);
    }
  });
});
