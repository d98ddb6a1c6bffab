import { fromJson, type JsonValue } from '@bufbuild/protobuf';
import { ClientBootstrapDataResponseSchema } from '../../src/messages/gen/catalogResponse_pb';
import { FixtureStore } from '../fixtureStore';
import { Catalogues } from './catalogue';
import { CATALOGUE_IMAGE_PATH, productIdOf } from './catalogueSeed';
import { CATEGORIES } from './produce';

/** One picture of the catalogue: its file name under the catalogue's image path and what it shows. */
export interface CataloguePicture {
  file: string;
  label: string;
  colour: string;
  wide: boolean;
  /** False for a category's own picture: its card draws the name over it already. */
  labelled: boolean;
}

const FALLBACK_COLOURS = ['#f08a24', '#5aa33c', '#d94f3d', '#7b3f8c', '#f2d13a', '#8b5a2b'];

function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (char) =>
      ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[char] ?? char,
  );
}

function initials(label: string): string {
  return label
    .split(/\s+/)
    .filter((word) => /^[A-Za-z]/.test(word))
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join('');
}

function shortened(label: string, room: number): string {
  return label.length <= room ? label : `${label.slice(0, room - 1).trimEnd()}…`;
}

/** A fruit in the category's colour, with a stem and a leaf, and no words. */
function unlabelledSvg(colour: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">',
    '  <rect width="160" height="160" rx="16" fill="#f4f1ea"/>',
    `  <circle cx="80" cy="88" r="50" fill="${colour}"/>`,
    '  <circle cx="62" cy="72" r="12" fill="#ffffff" fill-opacity="0.3"/>',
    '  <path d="M80 40 C80 30 83 24 88 18" stroke="#6b4f2a" stroke-width="5" fill="none" stroke-linecap="round"/>',
    '  <path d="M86 30 C98 16 118 18 124 24 C114 36 98 38 86 30 Z" fill="#4f9a3a"/>',
    '</svg>',
    '',
  ].join('\n');
}

/** A small picture: a coloured disc with the initials, the name below; banners are twice as wide. */
export function pictureSvg(picture: CataloguePicture): string {
  if (!picture.labelled) return unlabelledSvg(picture.colour);
  const width = picture.wide ? 320 : 160;
  const centre = width / 2;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="160" viewBox="0 0 ${width} 160">`,
    `  <rect width="${width}" height="160" rx="16" fill="#f4f1ea"/>`,
    `  <circle cx="${centre}" cy="70" r="46" fill="${picture.colour}"/>`,
    `  <text x="${centre}" y="84" font-family="sans-serif" font-size="36" font-weight="bold" text-anchor="middle" fill="#ffffff">${escapeXml(initials(picture.label))}</text>`,
    `  <text x="${centre}" y="144" font-family="sans-serif" font-size="16" text-anchor="middle" fill="#333333">${escapeXml(shortened(picture.label, picture.wide ? 32 : 16))}</text>`,
    '</svg>',
    '',
  ].join('\n');
}

/** Colours of the seeded categories, families (their first product's) and products, by id. */
function seedColours(): Map<string, string> {
  const colours = new Map<string, string>();
  for (const category of CATEGORIES) {
    colours.set(category.id, category.colour);
    for (const family of category.families) {
      colours.set(family.id, family.products[0]?.colour ?? category.colour);
      family.products.forEach((seed) => colours.set(productIdOf(seed), seed.colour));
    }
  }
  return colours;
}

function colourOf(id: string, colours: Map<string, string>): string {
  const known = colours.get(id);
  if (known) return known;
  const sum = [...id].reduce((total, char) => total + char.charCodeAt(0), 0);
  return FALLBACK_COLOURS[sum % FALLBACK_COLOURS.length];
}

/** Every picture the catalogues of the served cities point to under the catalogue's image path. */
export function cataloguePictures(fixtures: FixtureStore): CataloguePicture[] {
  const catalogues = new Catalogues(fixtures);
  const bootstrap = fromJson(
    ClientBootstrapDataResponseSchema,
    fixtures.read('bootstrap') as JsonValue,
  );
  const colours = seedColours();
  const pictures = new Map<string, CataloguePicture>();
  const add = (urls: string[], id: string, label: string, isCategory = false) =>
    urls
      .filter((url) => url.startsWith(CATALOGUE_IMAGE_PATH))
      .forEach((url) => {
        const file = url.slice(CATALOGUE_IMAGE_PATH.length);
        const wide = file.endsWith('-banner.svg');
        const labelled = !isCategory || wide;
        pictures.set(file, { file, label, colour: colourOf(id, colours), wide, labelled });
      });
  for (const city of bootstrap.cities) {
    for (const category of catalogues.listing(city.id).categories) {
      add(category.imgUrls, category.id, category.name, true);
      for (const family of category.families) {
        add(family.imgUrl, family.id, family.name);
        family.products.forEach((product) => add(product.imgUrl, product.id, product.name));
      }
    }
  }
  return [...pictures.values()].sort((first, second) => first.file.localeCompare(second.file));
}

/**
 * The catalogue's pictures, made on request from the catalogue they illustrate;
 * worked out again only when the catalogue or bootstrap fixture changes.
 */
export class CataloguePictures {
  private made?: { source: string; byFile: Map<string, CataloguePicture> };

  constructor(private readonly fixtures: FixtureStore) {}

  /** The SVG text of a file under the catalogue's image path, or undefined when none is named. */
  svgOf(file: string): string | undefined {
    const source = this.fixtures.text('catalogue') + this.fixtures.text('bootstrap');
    if (this.made?.source !== source) {
      const pictures = cataloguePictures(this.fixtures);
      this.made = { source, byFile: new Map(pictures.map((picture) => [picture.file, picture])) };
    }
    const picture = this.made.byFile.get(file);
    return picture && pictureSvg(picture);
  }
}
