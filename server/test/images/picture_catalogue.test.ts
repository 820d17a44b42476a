import fs from 'node:fs';
import path from 'node:path';

import { BANNER_LUMINANCE, meanLuminance } from '../../../scripts/catalogue_art/brightness';
import { CATALOGUE_ART_DIR } from '../../src/app';
import { SEED_BANNERS, SEED_RESTAURANTS } from '../../src/db/seed_catalogue';
import {
  DEFAULT_DISH_PICTURE,
  DISH_PICTURE_KEYS,
  dishPictureKey,
  foldName,
} from '../../src/images/picture_catalogue';

const artFile = (stored: string) =>
  path.join(CATALOGUE_ART_DIR, `${stored.slice('/images/'.length)}.svg`);
const drawn = (stored: string) => fs.existsSync(artFile(stored));
const drawing = (stored: string) => fs.readFileSync(artFile(stored), 'utf8');

const seededDishes = SEED_RESTAURANTS.flatMap((r) => r.menu.flatMap((c) => c.dishes));

/** Dishes whose name or description serves a fish fried, braised or grilled. */
const COOKED_FISH_WORDS =
  /\b(poisson|thon|capitaine|carpe|sole|chinchard)\b( \w+)? (frite?|braisee?|grillee?)s?\b|garba/;
const cookedFishDishes = seededDishes.filter((d) =>
  [d.name, d.description ?? ''].some((text) => COOKED_FISH_WORDS.test(foldName(text))),
);

describe('dish pictures', () => {
  test.each([
    ['Garba classique', 'Garba', 'garba'],
    ['Alloco', 'À côté', 'alloco'],
    ['Alloco poisson', 'Alloco', 'alloco-poisson'],
    ['Alloco sauce tomate', 'Entrées', 'alloco'],
    ['Bissap à la menthe', 'Boissons', 'bissap'],
    ['Classic Burger', 'Burgers', 'burger'],
    ['Chicken Burger', 'Burgers', 'burger-poulet'],
    ['Frites de patate douce', 'Accompagnements', 'frites-patate-douce'],
    ['Kedjenou d’agouti', 'Kedjenou', 'kedjenou'],
    ['Attiéké poisson braisé', 'Attiéké', 'attieke-poisson-braise'],
    ['Œufs durs (2)', 'Extras', 'oeufs'],
    // A pizza topped with choukouya is a pizza, not the grill.
    ['Pizza choukouya', 'Pizzas', 'pizza-choukouya'],
    ['Carpaccio de capitaine', 'Entrées', 'carpaccio'],
    ['Capitaine braisé', 'Plats', 'capitaine-braise'],
    ['Risotto d’attiéké aux légumes', 'Plats', 'attieke-legumes'],
    // Nothing in the name: the menu section decides, then the plain plate.
    ['Citronnade maison', 'Boissons', 'boisson'],
    ['Gâteau du jour', 'Douceurs', 'dessert'],
    ['Plat du chef', 'Spécialités', DEFAULT_DISH_PICTURE],
  ])('%s (%s) shows %s', (name, section, key) => {
    expect(dishPictureKey(name, section)).toBe(key);
  });

  test('at most three seeded dishes share a picture on average', () => {
    const pictures = new Set(seededDishes.map((d) => d.image_url));
    expect(pictures.size * 3).toBeGreaterThanOrEqual(seededDishes.length);
  });

  test('a fried or braised fish dish shows a cooked fish, never a fish emoji', () => {
    expect(cookedFishDishes.map((d) => d.name)).toEqual(
      expect.arrayContaining([
        'Garba classique',
        'Attiéké poisson frit',
        'Alloco poisson',
        'Poisson braisé',
        'Sole braisée',
        'Capitaine braisé',
        'Thon frit en plus',
      ]),
    );
    const wrong = cookedFishDishes
      .map((d) => ({ name: d.name, svg: drawing(d.image_url ?? '') }))
      .filter(
        ({ svg }) =>
          !svg.includes('data-part="cooked-fish"') ||
          /data-emoji="(fish|tropical-fish|blowfish|shark)"/.test(svg),
      )
      .map(({ name }) => name);
    expect(wrong).toEqual([]);
    // The emoji are named on the drawing, so the check above can see a fish emoji.
    expect(drawing('/images/dish/garba')).toContain('data-emoji="hot-pepper"');
  });

  test('every picture the rules can give is drawn', () => {
    expect(DISH_PICTURE_KEYS.filter((key) => !drawn(`/images/dish/${key}`))).toEqual([]);
  });

  test('every seeded dish, restaurant and promotion points at a drawn picture', () => {
    const stored = [
      ...SEED_RESTAURANTS.flatMap((r) => [
        r.logo_url,
        r.banner_url,
        ...r.menu.flatMap((c) => c.dishes.map((d) => d.image_url)),
      ]),
      ...SEED_BANNERS.map((b) => b.image_url),
    ];
    expect(stored.filter((url) => url === null || !drawn(url))).toEqual([]);
  });
});

describe('restaurant banners', () => {
  test('none is darker than the common brightness', async () => {
    const dark: string[] = [];
    for (const r of SEED_RESTAURANTS) {
      // Half a step of slack for the rasteriser's rounding.
      const luminance = await meanLuminance(drawing(r.banner_url ?? ''));
      if (luminance < BANNER_LUMINANCE - 0.5) dark.push(`${r.slug}: ${luminance.toFixed(1)}`);
    }
    expect(dark).toEqual([]);
  });
});
