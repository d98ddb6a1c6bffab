/** An opaque colour as 0xAARRGGBB. */
export type ArgbColor = number;

const OPAQUE = 0xff000000;

/** The opaque colour of "#RRGGBB" (the first character is skipped whatever it is), or undefined without six hexadecimal digits there. */
function parseHexColor(code: string): ArgbColor | undefined {
  const digits = code.substring(1, 7);
  return /^[0-9A-Fa-f]{6}$/.test(digits) ? OPAQUE + parseInt(digits, 16) : undefined;
}

/**
 * "#RRGGBB" as the opaque colour 0xFFRRGGBB. A code without six hexadecimal
 * digits there gives opaque black, so a malformed colour cannot break a page.
 */
function hexToColor(code: string): ArgbColor {
  return parseHexColor(code) ?? OPAQUE;
}

/** The colour as style text ("#rrggbb" when opaque), since React Native reads numbers as 0xRRGGBBAA. */
function toCssColor(color: ArgbColor): string {
  const alpha = Math.floor(color / 0x1000000) & 0xff;
  const rgb = (color % 0x1000000).toString(16).padStart(6, '0');
  if (alpha === 0xff) return `#${rgb}`;
  const [red, green, blue] = [16, 8, 0].map((shift) => (color >>> shift) & 0xff);
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/** A backend colour as style text; `fallback` (the theme's colour for that place) when it is malformed or empty. */
function cssColorOr(code: string, fallback: string): string {
  const color = parseHexColor(code);
  return color === undefined ? fallback : toCssColor(color);
}

export const ColorMixin = { hexToColor, toCssColor, cssColorOr };
