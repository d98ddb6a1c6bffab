/** Where the sandbox serves the pictures of the home page, showcases and orders, made on request. */
export const HOME_IMAGE_PATH = '/__sandbox/images/home/';

const MAX_SIDE = 2000;
const FILE = /^(\d{1,4})x(\d{1,4})-([0-9a-f]{6})-([A-Za-z0-9-]{0,60})\.svg$/;

/** A picture of the given size and colour that shows `label` (none when empty); the address says it all, so no seed is needed to draw it. */
export function homeImage(width: number, height: number, colour: string, label: string): string {
  const words = label.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '');
  return `${HOME_IMAGE_PATH}${width}x${height}-${colour.replace('#', '').toLowerCase()}-${words}.svg`;
}

function escapeXml(text: string): string {
  return text.replace(
    /[<>&]/g,
    (char) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;' })[char] ?? char,
  );
}

/** Lines of at most `room` characters, at most three of them. */
function wrapped(words: string[], room: number): string[] {
  const lines: string[] = [];
  for (const word of words) {
    const last = lines.length - 1;
    if (last >= 0 && lines[last].length + 1 + word.length <= room) lines[last] += ` ${word}`;
    else lines.push(word);
  }
  return lines.slice(0, 3);
}

/**
 * The SVG of a file under `HOME_IMAGE_PATH`: a rounded panel in the named
 * colour with a lighter disc and the label in white; undefined for a name
 * that is not one `homeImage` makes.
 */
export function homePictureSvg(file: string): string | undefined {
  const match = FILE.exec(file);
  if (!match) return undefined;
  const width = Number(match[1]);
  const height = Number(match[2]);
  if (width < 16 || height < 16 || width > MAX_SIDE || height > MAX_SIDE) return undefined;
  const colour = `#${match[3]}`;
  const words = match[4].split('-').filter(Boolean);
  const short = Math.min(width, height);
  const size = Math.max(12, Math.round(short / 7));
  const room = Math.max(6, Math.floor(width / (size * 0.62)));
  const lines = wrapped(words, room);
  const top = height / 2 - ((lines.length - 1) * size * 1.2) / 2 + size * 0.35;
  const text = lines
    .map(
      (line, index) =>
        `  <text x="${width / 2}" y="${Math.round(top + index * size * 1.2)}" font-family="sans-serif" font-size="${size}" font-weight="bold" text-anchor="middle" fill="#ffffff">${escapeXml(line)}</text>`,
    )
    .join('\n');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `  <rect width="${width}" height="${height}" rx="${Math.round(short / 12)}" fill="${colour}"/>`,
    `  <circle cx="${Math.round(width * 0.82)}" cy="${Math.round(height * 0.22)}" r="${Math.round(short * 0.35)}" fill="#ffffff" fill-opacity="0.18"/>`,
    `  <circle cx="${Math.round(width * 0.12)}" cy="${Math.round(height * 0.9)}" r="${Math.round(short * 0.25)}" fill="#000000" fill-opacity="0.08"/>`,
    text,
    '</svg>',
    '',
  ].join('\n');
}
