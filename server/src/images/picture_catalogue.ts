/**
 * Which picture of the catalogue artwork a restaurant, a dish or a promotion shows. The seed
 * stores the relative paths built here ("/images/dish/garba"); the JSON layer turns them into
 * absolute, content-hashed addresses. The drawings themselves are in assets/catalogue.
 */
import type { PictureKind } from '../../../contract/picture_renditions';

export const picturePath = (kind: PictureKind, key: string) => `/images/${kind}/${key}`;

/** Lower case, accents and typographic apostrophes folded, so the rules can stay plain. */
export function foldName(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[’']/g, ' ')
    .replace(/œ/g, 'oe');
}

/**
 * Dish names to pictures, first match wins: specific names before the words they contain
 * ("alloco poisson" before "alloco", "frites de patate douce" before "frites").
 */
export const DISH_PICTURE_RULES: readonly (readonly [RegExp, string])[] = [
  [/garba complet/, 'garba-complet'],
  [/garba/, 'garba'],
  [/alloco.*poisson/, 'alloco-poisson'],
  [/alloco.*oeuf/, 'alloco-oeuf'],
  [/banane flambee/, 'banane-flambee'],
  [/alloco/, 'alloco'],
  [/risotto/, 'attieke-legumes'],
  [/attieke.*poulet/, 'attieke-poulet'],
  [/attieke.*braise/, 'attieke-poisson-braise'],
  [/attieke.*poisson/, 'attieke-poisson'],
  [/attieke/, 'attieke'],
  [/kedjenou/, 'kedjenou'],
  [/foutou.*graine/, 'foutou-sauce-graine'],
  [/foutou.*aubergine/, 'foutou-sauce-aubergine'],
  [/foutou/, 'foutou'],
  [/placali.*gombo/, 'placali-gombo'],
  [/placali.*djoumgble/, 'placali-djoumgble'],
  [/placali/, 'placali'],
  [/sauce feuille/, 'riz-sauce-feuille'],
  [/riz.*arachide/, 'riz-sauce-arachide'],
  [/riz.*tomate/, 'riz-sauce-tomate'],
  [/riz gras/, 'riz-gras'],
  [/riz blanc/, 'riz-blanc'],
  [/carpaccio/, 'carpaccio'],
  [/soupe de poisson/, 'soupe-poisson'],
  [/soupe/, 'soupe-viande'],
  [/thon frit/, 'thon-frit'],
  [/accras/, 'accras'],
  [/penne|crevettes.*pates|pates.*crevettes/, 'pates-crevettes'],
  [/salade.*crevettes/, 'salade-avocat-crevettes'],
  [/crevettes/, 'crevettes-braisees'],
  [/\bsole\b/, 'sole-braisee'],
  [/capitaine/, 'capitaine-braise'],
  [/poisson|carpe/, 'poisson-braise'],
  [/ailes|ailerons/, 'ailes-poulet'],
  [/nuggets|tenders|bucket|croustillant/, 'poulet-croustillant'],
  [/chicken burger|zinger/, 'burger-poulet'],
  [/veggie/, 'burger-veggie'],
  [/double cheese/, 'burger-double'],
  [/burger.*choukouya/, 'burger-choukouya'],
  // A pizza topped with choukouya is a pizza first.
  [/pizza.*choukouya/, 'pizza-choukouya'],
  [/burger/, 'burger'],
  [/poulet braise entier/, 'poulet-braise-entier'],
  [/poulet braise/, 'poulet-braise'],
  [/choukouya/, 'choukouya'],
  [/brochette/, 'brochettes'],
  [/cotes|agneau/, 'cotes-agneau'],
  [/patate douce/, 'frites-patate-douce'],
  [/frites/, 'frites'],
  [/\breine\b/, 'pizza-reine'],
  [/quatre fromages/, 'pizza-quatre-fromages'],
  [/pizza|margherita/, 'pizza'],
  [/spaghetti|bolognaise/, 'spaghetti'],
  [/shawarma/, 'shawarma'],
  [/wrap vegetarien/, 'wrap-vegetarien'],
  [/wrap/, 'wrap'],
  [/tacos/, 'tacos'],
  [/falafel/, 'falafel'],
  [/houmous/, 'houmous'],
  [/taboule/, 'taboule'],
  [/salade de fruits/, 'salade-fruits'],
  [/coleslaw/, 'coleslaw'],
  [/salade|crudites/, 'salade'],
  [/\boeufs?\b/, 'oeufs'],
  [/bissap/, 'bissap'],
  [/gnamakoudji|gingembre/, 'gnamakoudji'],
  [/baobab/, 'jus-baobab'],
  [/tamarin/, 'tamarin'],
  [/ananas/, 'jus-ananas'],
  [/jus de mangue/, 'jus-mangue'],
  [/cocktail/, 'cocktail-tropical'],
  // A word of its own: "gâteau" is no water.
  [/\beau\b/, 'eau'],
  [/soda/, 'soda'],
  [/milk-shake|milkshake/, 'milkshake'],
  [/degue/, 'degue'],
  [/brownie/, 'brownie'],
  [/chocolat/, 'chocolat'],
  [/tiramisu/, 'tiramisu'],
  [/panna cotta/, 'panna-cotta'],
];

/** Menu categories to the picture their dishes fall back on. */
const CATEGORY_PICTURE_RULES: readonly (readonly [RegExp, string])[] = [
  [/boisson|jus/, 'boisson'],
  [/dessert|douceur/, 'dessert'],
  [/grillade|braise|choukouya|poulet/, 'grillade'],
  [/pizza/, 'pizza'],
  [/burger/, 'burger'],
  [/accompagnement|a cote|extra|partager/, 'accompagnement'],
];

/** The picture of a dish whose menu category matches no rule either. */
export const DEFAULT_DISH_PICTURE = 'plat';

const firstMatch = (rules: readonly (readonly [RegExp, string])[], text: string) =>
  rules.find(([pattern]) => pattern.test(foldName(text)))?.[1];

/** The picture key of a dish: by its name, else by its menu category, else the plain plate. */
export function dishPictureKey(dishName: string, menuCategory: string): string {
  return (
    firstMatch(DISH_PICTURE_RULES, dishName) ??
    firstMatch(CATEGORY_PICTURE_RULES, menuCategory) ??
    DEFAULT_DISH_PICTURE
  );
}

/** Every dish picture the rules can give, the fallbacks included. */
export const DISH_PICTURE_KEYS: readonly string[] = [
  ...new Set([
    ...DISH_PICTURE_RULES.map(([, key]) => key),
    ...CATEGORY_PICTURE_RULES.map(([, key]) => key),
    DEFAULT_DISH_PICTURE,
  ]),
];
