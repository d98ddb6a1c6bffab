/** An opaque colour as 0xAARRGGBB. */
export type ArgbColor = number;

const OPAQUE = 0xff000000;

/**
 * "#RRGGBB" as the opaque colour 0xFFRRGGBB; the first character is skipped
 * whatever it is. A code without six hexadecimal digits there gives opaque black,
 * so a malformed colour in the showcase content cannot break the page.
 */
function hexToColor(code: string): ArgbColor {
  const digits = code.substring(1, 7);
  return /^[0-9A-Fa-f]{6}$/.test(digits) ? OPAQUE + parseInt(digits, 16) : OPAQUE;
}

/** The colour as style text ("#rrggbb" when opaque), since React Native reads numbers as 0xRRGGBBAA. */
function toCssColor(color: ArgbColor): string {
  const alpha = Math.floor(color / 0x1000000) & 0xff;
  const rgb = (color % 0x1000000).toString(16).padStart(6, '0');
  if (alpha === 0xff) return `#${rgb}`;
  const [red, green, blue] = [16, 8, 0].map((shift) => (color >>> shift) & 0xff);
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

export const ColorMixin = { hexToColor, toCssColor };
