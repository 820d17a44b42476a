// Draws the catalogue's pictures as SVG into assets/catalogue/{dish,logo,banner,promo}/: a
// picture per dish picture key, a logo and a banner per seeded restaurant, a picture per
// promotion. Run at authoring time (`npm run artwork:catalogue`); the SVG files are committed
// and the back end renders them to WebP and JPEG at start.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parse } from 'opentype.js';

import { SEED_BANNERS, SEED_RESTAURANTS } from '../server/src/db/seed_catalogue';
import type { SeedRestaurant } from '../server/src/db/seed_types';
import { dishPictureKey, DISH_PICTURE_KEYS } from '../server/src/images/picture_catalogue';
import { BANNER_LUMINANCE, meanLuminance } from './catalogue_art/brightness';
import { DISH_ART } from './catalogue_art/dishes';
import { backdrop, emoji, seeded, svgDocument } from './catalogue_art/svg';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'assets', 'catalogue');
const fontFile = path.join(
  root,
  'node_modules/@expo-google-fonts/plus-jakarta-sans/800ExtraBold/PlusJakartaSans_800ExtraBold.ttf',
);
const fontBytes = readFileSync(fontFile);
const font = parse(
  fontBytes.buffer.slice(fontBytes.byteOffset, fontBytes.byteOffset + fontBytes.byteLength),
);

/** Deep colours of the brand palette that white text reads well on. */
const RESTAURANT_COLOURS = [
  '#C2410C',
  '#7C3AED',
  '#0369A1',
  '#15803D',
  '#B45309',
  '#BE123C',
  '#0E7490',
  '#0F766E',
  '#9D174D',
  '#1D4ED8',
  '#4D7C0F',
];

function write(kind: string, key: string, svg: string) {
  mkdirSync(path.join(out, kind), { recursive: true });
  writeFileSync(path.join(out, kind, `${key}.svg`), svg);
}

const dishArt = (key: string) => {
  const art = DISH_ART[key];
  if (art === undefined) throw new Error(`No drawing for the dish picture "${key}"`);
  return art;
};

/** The food of a dish picture, moved to (x, y) at `scale` of its 512 size. */
const placed = (key: string, x: number, y: number, scale: number) =>
  `<g transform="translate(${x - 256 * scale} ${y - 256 * scale}) scale(${scale})">${dishArt(key).food()}</g>`;

function initials(name: string): string {
  const words = name
    .replace(/^(le|la|les|l’|l'|chez|maquis|attiéké)\s+/i, '')
    .split(/[\s'’-]+/)
    .filter((w) => /^[A-Za-zÀ-ÿ0-9]/.test(w) && !/^(de|du|d|des|la|le|chez)$/i.test(w));
  return words
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
}

/** Text as outlines, so the picture does not depend on the fonts of the machine rendering it. */
function textPath(text: string, centreX: number, baseline: number, size: number, fill: string) {
  // Glyph by glyph: the font's contextual substitutions are more than opentype.js handles.
  const glyphs = [...text].map((ch) => font.charToGlyph(ch));
  const scale = size / font.unitsPerEm;
  const width = glyphs.reduce((sum, g) => sum + (g.advanceWidth ?? 0) * scale, 0);
  let x = centreX - width / 2;
  const parts = glyphs.map((g) => {
    const d = g.getPath(x, baseline, size).toPathData(1);
    x += (g.advanceWidth ?? 0) * scale;
    return d;
  });
  return `<path d="${parts.join('')}" fill="${fill}"/>`;
}

/** The restaurant's best-known dishes: featured ones first, then the menu's order. */
function signatureDishes(r: SeedRestaurant): string[] {
  const dishes = r.menu.flatMap((c) => c.dishes.map((d) => ({ d, c: c.name })));
  const ordered = [...dishes.filter(({ d }) => d.is_featured), ...dishes];
  const keys = [...new Set(ordered.map(({ d, c }) => dishPictureKey(d.name, c)))];
  return keys.length > 0 ? keys : ['plat'];
}

function logo(r: SeedRestaurant, colour: string): string {
  const [signature] = signatureDishes(r);
  const body =
    `<rect width="256" height="256" fill="${colour}"/>` +
    `<circle cx="128" cy="98" r="78" fill="#FFFFFF" opacity="0.95"/>` +
    placed(signature, 128, 98, 0.3) +
    textPath(initials(r.name), 128, 232, 70, '#FFFFFF');
  return svgDocument(256, 256, body);
}

/** Wax-print circles and diamonds behind a scene, in the scene's colour. */
function pattern(width: number, height: number, seed: number): string {
  const random = seeded(seed);
  const shapes: string[] = [];
  for (let i = 0; i < 18; i += 1) {
    const x = Math.round(random() * width);
    const y = Math.round(random() * height);
    const r = Math.round(20 + random() * 60);
    shapes.push(
      i % 2 === 0
        ? `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="#FFFFFF" stroke-width="10" opacity="0.12"/>`
        : `<rect x="${x - r / 2}" y="${y - r / 2}" width="${r}" height="${r}" transform="rotate(45 ${x} ${y})" fill="#FFFFFF" opacity="0.08"/>`,
    );
  }
  return shapes.join('');
}

/** `colour` moved towards black by `amount` (0 to 1). */
function shade(colour: string, amount: number): string {
  const channels = [1, 3, 5].map((i) =>
    Math.round(parseInt(colour.slice(i, i + 2), 16) * (1 - amount)),
  );
  return `#${channels.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * A restaurant's banner. `lift` whitens the sky (0 leaves it as is): the table and the dishes on
 * it differ from one restaurant to the next, so the sky is what evens out their brightness.
 */
function banner(r: SeedRestaurant, colour: string, index: number, lift: number): string {
  const [first, second = first, third = second] = signatureDishes(r);
  const decor =
    r.category === 'stand'
      ? emoji('palm-tree', 80, 180, 170, -8) + emoji('sun', 860, 110, 130)
      : r.category === 'fastfood'
        ? emoji('fire', 90, 150, 120) + emoji('cup-with-straw', 860, 170, 140, 10)
        : emoji('palm-tree', 880, 190, 180, 8) + emoji('fork-and-knife', 90, 160, 120, -20);
  const body =
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="${shade(colour, 0.35)}"/></linearGradient></defs>` +
    `<rect width="960" height="640" fill="url(#sky)"/>` +
    (lift > 0
      ? `<rect width="960" height="640" fill="#FFFFFF" opacity="${lift.toFixed(3)}"/>`
      : '') +
    pattern(960, 640, index + 1) +
    decor +
    // The table, then the dishes on it; the middle band stays the centre of every crop.
    `<rect x="0" y="420" width="960" height="220" fill="#8B5A2B"/>` +
    `<rect x="0" y="420" width="960" height="14" fill="#6F4420"/>` +
    placed(second, 215, 380, 0.62) +
    placed(third, 745, 380, 0.62) +
    placed(first, 480, 340, 0.85);
  return svgDocument(960, 640, body);
}

function promo(keyOf: string, start: string, end: string, dishes: readonly string[]): string {
  const [main, side = main] = dishes;
  const body =
    `<defs><linearGradient id="promo" x1="0" y1="0" x2="1" y2="0">` +
    `<stop offset="0" stop-color="${start}"/><stop offset="1" stop-color="${end}"/></linearGradient>` +
    `<linearGradient id="text-side" x1="0" y1="0" x2="1" y2="0">` +
    `<stop offset="0" stop-color="#000" stop-opacity="0.28"/><stop offset="0.6" stop-color="#000" stop-opacity="0"/></linearGradient></defs>` +
    `<rect width="1100" height="400" fill="url(#promo)"/>` +
    pattern(1100, 400, keyOf.length) +
    // The app writes the title and subtitle on the left: the dishes keep to the right and a
    // shade keeps white text readable there.
    placed(side, 775, 300, 0.4) +
    placed(main, 925, 200, 0.7) +
    `<rect width="1100" height="400" fill="url(#text-side)"/>`;
  return svgDocument(1100, 400, body);
}

/** What each promotion shows, by its picture key. */
const PROMO_DISHES: Readonly<Record<string, readonly string[]>> = {
  'garba-nuit': ['garba', 'bissap'],
  'pizza-feu-de-bois': ['pizza', 'spaghetti'],
  'kedjenou-dimanche': ['kedjenou', 'foutou-sauce-graine'],
  'jus-baobab': ['jus-baobab', 'degue'],
  'burgers-24h': ['burger', 'frites'],
};

rmSync(out, { recursive: true, force: true });

for (const key of DISH_PICTURE_KEYS) {
  const art = dishArt(key);
  write(
    'dish',
    key,
    svgDocument(512, 512, backdrop(art.backdrop[0], art.backdrop[1], key.length) + art.food()),
  );
}

/**
 * The banner with the least lift that reaches the common brightness: a grill's boards or a
 * juice bar's glasses are darker than plates of attiéké, and would leave its header gloomier.
 */
async function evenBanner(r: SeedRestaurant, colour: string, index: number): Promise<string> {
  const plain = banner(r, colour, index, 0);
  if ((await meanLuminance(plain)) >= BANNER_LUMINANCE) return plain;
  let [low, high] = [0, 0.8];
  // Brightness grows with the lift: halve the interval until it is finer than the eye sees.
  while (high - low > 0.005) {
    const middle = (low + high) / 2;
    if ((await meanLuminance(banner(r, colour, index, middle))) >= BANNER_LUMINANCE) high = middle;
    else low = middle;
  }
  return banner(r, colour, index, high);
}

async function main() {
  for (const [index, r] of SEED_RESTAURANTS.entries()) {
    const colour = RESTAURANT_COLOURS[index % RESTAURANT_COLOURS.length];
    write('logo', r.slug, logo(r, colour));
    write('banner', r.slug, await evenBanner(r, colour, index));
  }
}

for (const b of SEED_BANNERS) {
  const key = b.image_url?.split('/').pop();
  if (key === undefined) continue;
  const target = SEED_RESTAURANTS.find((r) => r.slug === b.restaurant_slug);
  const dishes = target ? signatureDishes(target) : ['plat'];
  write('promo', key, promo(key, b.color_start, b.color_end, PROMO_DISHES[key] ?? dishes));
}

main()
  .then(() => console.log(`Catalogue artwork written to ${path.relative(root, out)}/`))
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
