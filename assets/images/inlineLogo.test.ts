import { readFileSync } from 'node:fs';
import path from 'node:path';

import { INLINE_LOGO } from './inlineLogo';

it('holds the bytes of logo.png', () => {
  const png = readFileSync(path.join(__dirname, 'logo.png'));
  expect(INLINE_LOGO.uri).toBe(`data:image/png;base64,${png.toString('base64')}`);
});
