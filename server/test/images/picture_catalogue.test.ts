import fs from 'node:fs';
import path from 'node:path';

import { CATALOGUE_ART_DIR } from '../../src/app';
import { SEED_BANNERS, SEED_RESTAURANTS } from '../../src/db/seed_catalogue';
import {
  DEFAULT_DISH_PICTURE,
  DISH_PICTURE_KEYS,
  dishPictureKey,
} from '../../src/images/picture_catalogue';

const drawn = (stored: string) =>
  fs.existsSync(path.join(CATALOGUE_ART_DIR, `${stored.slice('/images/'.length)}.svg`));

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
    ['Risotto d’attiéké aux légumes', 'Plats', 'attieke-legumes'],
    // Nothing in the name: the menu section decides, then the plain plate.
    ['Citronnade maison', 'Boissons', 'boisson'],
    ['Gâteau du jour', 'Douceurs', 'dessert'],
    ['Plat du chef', 'Spécialités', DEFAULT_DISH_PICTURE],
  ])('%s (%s) shows %s', (name, section, key) => {
    expect(dishPictureKey(name, section)).toBe(key);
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
