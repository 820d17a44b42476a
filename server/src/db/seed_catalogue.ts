/**
 * The catalogue a fresh database starts with: Abidjan restaurants with their menus, the home
 * screen's categories and the promotional banners. Pure data; the seeder writes it.
 */
import type {
  ClockTime,
  DayRanges,
  OpeningRange,
  SeedBanner,
  SeedCategory,
  SeedDish,
  SeedMenuCategory,
  SeedOption,
  SeedOptionGroup,
  SeedRestaurant,
  WeekHours,
} from './seed_types';
import { dishPictureKey, picturePath } from '../images/picture_catalogue';

// --- hours -------------------------------------------------------------------------------

const range = (open: ClockTime, close: ClockTime): OpeningRange => ({ open, close });

const SUNDAY = 0;
const MONDAY = 1;
const TUESDAY = 2;
const WEDNESDAY = 3;
const THURSDAY = 4;
const FRIDAY = 5;
const SATURDAY = 6;

/**
 * The same ranges every day, except the days listed as closed and the days given their own
 * ranges.
 */
function week(
  ranges: DayRanges,
  closed: readonly number[] = [],
  overrides: Readonly<Partial<Record<number, DayRanges>>> = {},
): WeekHours {
  const day = (weekday: number): DayRanges =>
    overrides[weekday] ?? (closed.includes(weekday) ? [] : ranges);
  return [
    day(SUNDAY),
    day(MONDAY),
    day(TUESDAY),
    day(WEDNESDAY),
    day(THURSDAY),
    day(FRIDAY),
    day(SATURDAY),
  ];
}

const ROUND_THE_CLOCK = week([range('00:00', '24:00')]);
const NEVER_OPEN = week([]);
const LUNCH_AND_DINNER = [range('11:00', '15:00'), range('18:00', '23:30')];

// --- menu builders -----------------------------------------------------------------------

type DishExtras = Partial<Omit<SeedDish, 'name' | 'price'>>;

function dish(name: string, price: number, description: string | null, extras: DishExtras = {}) {
  const value: SeedDish = {
    name,
    description,
    price,
    compare_price: null,
    image_url: null,
    is_available: true,
    is_featured: false,
    is_new: false,
    is_spicy: false,
    is_vegetarian: false,
    prep_time: null,
    option_groups: [],
    ...extras,
  };
  return value;
}

const option = (name: string, price_adjustment = 0, is_default = false): SeedOption => ({
  name,
  price_adjustment,
  is_default,
});

/** A choice the customer must make; the first option listed is preselected. */
function required(name: string, choices: readonly (readonly [string, number])[]): SeedOptionGroup {
  return {
    name,
    is_required: true,
    min_selections: 1,
    max_selections: 1,
    options: choices.map(([label, adjustment], index) => option(label, adjustment, index === 0)),
  };
}

/** Optional add-ons, at most `max` of them. */
function addOns(
  name: string,
  choices: readonly (readonly [string, number])[],
  max = 2,
): SeedOptionGroup {
  return {
    name,
    is_required: false,
    min_selections: 0,
    max_selections: max,
    options: choices.map(([label, adjustment]) => option(label, adjustment)),
  };
}

/** An optional single choice with nothing preselected. */
function optionalChoice(
  name: string,
  choices: readonly (readonly [string, number])[],
): SeedOptionGroup {
  return {
    name,
    is_required: false,
    min_selections: 0,
    max_selections: 1,
    options: choices.map(([label, adjustment]) => option(label, adjustment)),
  };
}

/** A menu section; a dish without its own picture gets the one its name or section calls for. */
const category = (name: string, dishes: readonly SeedDish[]): SeedMenuCategory => ({
  name,
  dishes: dishes.map((d) =>
    d.image_url === null
      ? { ...d, image_url: picturePath('dish', dishPictureKey(d.name, name)) }
      : d,
  ),
});

// Option groups shared by several kitchens.

const SIDE = required('Accompagnement', [
  ['Attiéké', 0],
  ['Alloco', 500],
  ['Riz blanc', 0],
  ['Frites', 500],
]);
const SIDE_FOUTOU = required('Accompagnement', [
  ['Foutou banane', 0],
  ['Foutou igname', 300],
  ['Riz blanc', 0],
]);
const SIDE_BRAISE = required('Accompagnement', [
  ['Attiéké', 0],
  ['Alloco', 500],
  ['Frites de patate douce', 500],
]);
const EXTRAS = addOns('Suppléments', [
  ['Œuf', 200],
  ['Fromage', 300],
  ['Piment', 0],
]);
const EXTRAS_GRILL = addOns('Suppléments', [
  ['Alloco', 500],
  ['Oignons et tomates', 200],
  ['Piment frais', 0],
]);
const GARBA_PORTION = required('Attiéké', [
  ['Portion normale', 0],
  ['Double attiéké', 200],
]);
const GARBA_EXTRAS = addOns('Suppléments', [
  ['Œuf dur', 200],
  ['Piment', 0],
  ['Oignons', 0],
]);
const BURGER_MEAL = required('Formule', [
  ['Burger seul', 0],
  ['Menu frites + boisson', 1500],
]);
const BURGER_EXTRAS = addOns('Suppléments', [
  ['Fromage', 300],
  ['Œuf', 200],
  ['Bacon de bœuf', 500],
  ['Oignons caramélisés', 200],
]);
const SAUCE = optionalChoice('Sauce', [
  ['Sauce piquante', 0],
  ['Mayonnaise', 0],
  ['Ketchup', 0],
]);
const PIZZA_SIZE = required('Taille', [
  ['Moyenne (30 cm)', 0],
  ['Grande (40 cm)', 2500],
]);
const PIZZA_EXTRAS = addOns('Suppléments', [
  ['Mozzarella', 500],
  ['Champignons', 300],
  ['Piment', 0],
]);
const JUICE_SIZE = required('Format', [
  ['Bouteille 50 cl', 0],
  ['Bouteille 1 L', 800],
]);
const FISH_KIND = required('Poisson', [
  ['Carpe', 0],
  ['Capitaine', 1500],
  ['Machoiron', 1000],
]);
const CHICKEN_PART = required('Morceau', [
  ['Quart de poulet', 0],
  ['Demi-poulet', 2000],
]);

// Drinks and desserts found in many menus.

const BISSAP = dish('Bissap', 500, "Jus de fleurs d'hibiscus, frais et sucré.", {
  is_vegetarian: true,
});
const GNAMAKOUDJI = dish('Gnamakoudji', 500, 'Jus de gingembre pressé, citron et ananas.', {
  is_vegetarian: true,
  is_spicy: true,
});
const BAOBAB = dish('Jus de baobab', 700, 'Pulpe de pain de singe mixée au lait, bien frais.', {
  is_vegetarian: true,
});
const WATER = dish('Eau minérale 1,5 L', 500, null, { is_vegetarian: true });
const SODA = dish('Soda 33 cl', 600, 'Coca-Cola, Fanta ou Sprite selon disponibilité.', {
  is_vegetarian: true,
});
const DEGUE = dish('Dêguê', 800, 'Mil au lait caillé sucré, servi glacé.', {
  is_vegetarian: true,
});
const FRUIT_SALAD = dish('Salade de fruits', 1000, 'Mangue, ananas, papaye et banane.', {
  is_vegetarian: true,
});

// --- restaurants -------------------------------------------------------------------------

/**
 * Restaurants in listing order. Database ids are not part of the data: the seeder numbers
 * restaurants, menu categories, dishes, option groups and options in array order.
 * Le Garbadrome de Selmer, Lagune Burger and Le Relais d'Adjamé are open around the clock so
 * the app can be shown at any hour; Maquis Chez Ambroise is closed every day; Saveurs de
 * Niangon has no menu yet.
 */
export const SEED_RESTAURANTS: readonly SeedRestaurant[] = [
  {
    slug: 'chez-tantie-akissi',
    name: 'Chez Tantie Akissi',
    category: 'restaurant',
    tagline: 'La cuisine de grand-mère, au cœur de la Riviera',
    description:
      'Maquis familial réputé pour son kedjenou au canari, son foutou sauce graine et son ' +
      'poisson braisé. Cadre calme et climatisé.',
    address: 'Riviera 2, près du carrefour Riviera 2',
    commune: 'Cocody',
    city: 'Abidjan',
    phone: '+225 07 07 41 28 63',
    latitude: 5.3493,
    longitude: -3.9716,
    logo_url: picturePath('logo', 'chez-tantie-akissi'),
    banner_url: picturePath('banner', 'chez-tantie-akissi'),
    min_order_amount: 2000,
    avg_prep_time: 30,
    rating: 4.8,
    reviews_count: 412,
    cash_on_delivery: true,
    payment_methods: ['cash_on_delivery', 'jeko'],
    is_featured: true,
    hours: week(LUNCH_AND_DINNER, [MONDAY]),
    menu: [
      category('Entrées', [
        dish('Alloco sauce tomate', 1000, 'Bananes plantain frites, sauce tomate pimentée.', {
          is_vegetarian: true,
        }),
        dish('Salade avocat crevettes', 2500, 'Avocat, crevettes grillées, vinaigrette citron.', {
          is_new: true,
        }),
        dish('Brochettes de foie', 1500, 'Trois brochettes de foie de bœuf marinées.', {
          option_groups: [EXTRAS_GRILL],
        }),
      ]),
      category('Plats traditionnels', [
        dish(
          'Kedjenou de poulet',
          5000,
          'Poulet fermier mijoté à l’étouffée au canari, aubergines et piment.',
          {
            is_featured: true,
            is_spicy: true,
            prep_time: 40,
            option_groups: [SIDE, EXTRAS],
          },
        ),
        dish(
          'Foutou sauce graine',
          4000,
          'Sauce graine de palme au poisson fumé et à la viande de bœuf.',
          { is_featured: true, option_groups: [SIDE_FOUTOU] },
        ),
        dish('Riz sauce arachide', 3500, 'Sauce pâte d’arachide au poulet, riz parfumé.', {
          compare_price: 4000,
          option_groups: [
            addOns('Suppléments', [
              ['Poulet en plus', 1000],
              ['Piment', 0],
            ]),
          ],
        }),
        dish('Sauce feuille de patate', 3500, 'Feuilles de patate douce, viande et poisson fumé.', {
          is_available: false,
          option_groups: [SIDE_FOUTOU],
        }),
      ]),
      category('Grillades', [
        dish('Poisson braisé', 5500, 'Poisson entier braisé au charbon, oignons et tomates.', {
          option_groups: [FISH_KIND, SIDE_BRAISE, EXTRAS_GRILL],
        }),
        dish(
          'Poulet braisé',
          4500,
          'Poulet mariné au gingembre et à l’ail, grillé au feu de bois.',
          {
            option_groups: [CHICKEN_PART, SIDE_BRAISE],
          },
        ),
      ]),
      category('Boissons', [BISSAP, GNAMAKOUDJI, BAOBAB, WATER]),
      category('Desserts', [DEGUE, FRUIT_SALAD]),
    ],
  },
  {
    slug: 'garbadrome-selmer',
    name: 'Le Garbadrome de Selmer',
    category: 'stand',
    tagline: 'Le garba qui ne dort jamais',
    description:
      'Le stand de garba le plus connu de Yopougon : attiéké chaud, thon frit croustillant, ' +
      'piment et oignons. Servi jour et nuit.',
    address: 'Yopougon Selmer, face à la pharmacie Selmer',
    commune: 'Yopougon',
    city: 'Abidjan',
    phone: '+225 05 04 66 19 82',
    latitude: 5.3478,
    longitude: -4.0852,
    logo_url: picturePath('logo', 'garbadrome-selmer'),
    banner_url: picturePath('banner', 'garbadrome-selmer'),
    min_order_amount: 0,
    avg_prep_time: 10,
    rating: 4.4,
    reviews_count: 1287,
    cash_on_delivery: true,
    payment_methods: ['cash_on_delivery', 'jeko'],
    is_featured: true,
    hours: ROUND_THE_CLOCK,
    menu: [
      category('Garba', [
        dish('Garba classique', 700, 'Attiéké, thon frit, piment, oignons et tomate.', {
          is_featured: true,
          is_spicy: true,
          option_groups: [GARBA_PORTION, GARBA_EXTRAS],
        }),
        dish('Garba complet', 1200, 'Double thon frit, attiéké, alloco et œuf dur.', {
          is_spicy: true,
          option_groups: [GARBA_PORTION, GARBA_EXTRAS],
        }),
        dish('Attiéké seul', 500, 'Portion d’attiéké nature.', { is_vegetarian: true }),
      ]),
      category('À côté', [
        dish('Alloco', 500, 'Bananes plantain bien mûres, frites à l’huile rouge.', {
          is_vegetarian: true,
        }),
        dish('Œufs durs (2)', 500, null),
        dish('Thon frit en plus', 500, 'Un morceau de thon frit supplémentaire.'),
      ]),
      category('Boissons', [BISSAP, GNAMAKOUDJI, WATER, SODA]),
    ],
  },
  {
    slug: 'lagune-burger',
    name: 'Lagune Burger',
    category: 'fastfood',
    tagline: 'Burgers généreux, livrés 24h/24',
    description:
      'Burgers au bœuf frais haché sur place, pains briochés et frites maison. Ouvert jour et ' +
      'nuit en Zone 4.',
    address: 'Zone 4, rue du Docteur Blanchard',
    commune: 'Marcory',
    city: 'Abidjan',
    phone: '+225 27 21 35 48 90',
    latitude: 5.2924,
    longitude: -3.9781,
    logo_url: picturePath('logo', 'lagune-burger'),
    banner_url: picturePath('banner', 'lagune-burger'),
    min_order_amount: 3000,
    avg_prep_time: 15,
    rating: 4.2,
    reviews_count: 638,
    cash_on_delivery: true,
    payment_methods: ['cash_on_delivery', 'jeko'],
    is_featured: false,
    hours: ROUND_THE_CLOCK,
    menu: [
      category('Burgers', [
        dish('Classic Burger', 3500, 'Steak de bœuf 150 g, cheddar, salade, tomate, oignons.', {
          is_featured: true,
          option_groups: [BURGER_MEAL, BURGER_EXTRAS, SAUCE],
        }),
        dish('Double Cheese', 5000, 'Deux steaks, double cheddar, cornichons, sauce maison.', {
          compare_price: 5500,
          option_groups: [BURGER_MEAL, BURGER_EXTRAS, SAUCE],
        }),
        dish('Burger Choukouya', 4500, 'Steak épicé façon choukouya, oignons et piment.', {
          is_new: true,
          is_spicy: true,
          option_groups: [BURGER_MEAL, BURGER_EXTRAS],
        }),
        dish('Veggie Burger', 3500, 'Galette de haricots et patate douce, avocat.', {
          is_vegetarian: true,
          option_groups: [BURGER_MEAL, SAUCE],
        }),
      ]),
      category('Accompagnements', [
        dish('Frites maison', 1000, null, { is_vegetarian: true, option_groups: [SAUCE] }),
        dish('Alloco', 1000, 'Bananes plantain frites.', { is_vegetarian: true }),
        dish('Nuggets de poulet (6)', 2000, null, { option_groups: [SAUCE] }),
      ]),
      category('Boissons', [SODA, BISSAP, WATER]),
      category('Desserts', [
        dish('Milk-shake vanille', 2000, null, { is_vegetarian: true }),
        dish('Brownie', 1500, 'Brownie au chocolat noir.', {
          is_vegetarian: true,
          is_available: false,
        }),
      ]),
    ],
  },
  {
    slug: 'relais-adjame',
    name: "Le Relais d'Adjamé",
    category: 'restaurant',
    tagline: 'Le maquis des voyageurs, ouvert nuit et jour',
    description:
      'À deux pas de la gare routière, un maquis qui nourrit les voyageurs à toute heure : ' +
      'riz sauce, placali, choukouya et poulet braisé.',
    address: 'Adjamé, boulevard Nangui Abrogoua, près de la gare routière',
    commune: 'Adjamé',
    city: 'Abidjan',
    phone: '+225 01 02 77 35 14',
    latitude: 5.3588,
    longitude: -4.0246,
    logo_url: picturePath('logo', 'relais-adjame'),
    banner_url: picturePath('banner', 'relais-adjame'),
    min_order_amount: 1500,
    avg_prep_time: 20,
    rating: 3.9,
    reviews_count: 204,
    cash_on_delivery: true,
    payment_methods: ['cash_on_delivery', 'jeko'],
    is_featured: false,
    hours: ROUND_THE_CLOCK,
    menu: [
      category('Plats du jour', [
        dish('Riz sauce arachide', 2500, 'Sauce arachide au bœuf, riz blanc.', {
          is_featured: true,
          option_groups: [EXTRAS],
        }),
        dish('Placali sauce kplala', 2500, 'Placali de manioc, sauce kplala au poisson fumé.', {
          option_groups: [
            addOns('Suppléments', [
              ['Crabe', 1000],
              ['Piment', 0],
            ]),
          ],
        }),
        dish('Riz sauce tomate', 2000, 'Sauce tomate au poulet, riz blanc.'),
      ]),
      category('Grillades', [
        dish('Choukouya de mouton', 3000, 'Mouton grillé, oignons, piment et kankankan.', {
          is_spicy: true,
          option_groups: [SIDE, EXTRAS_GRILL],
        }),
        dish('Poulet braisé', 4000, 'Poulet bicyclette braisé au charbon.', {
          compare_price: 4500,
          option_groups: [CHICKEN_PART, SIDE_BRAISE],
        }),
        dish('Brochettes de bœuf', 1500, 'Trois brochettes de bœuf grillées.'),
      ]),
      category('Boissons', [BISSAP, GNAMAKOUDJI, WATER, SODA]),
    ],
  },
  {
    slug: 'maquis-le-baobab',
    name: 'Maquis Le Baobab',
    category: 'restaurant',
    tagline: 'Le déjeuner des bureaux du Plateau',
    description:
      'Cantine chic des employés du Plateau : plats ivoiriens du jour, service rapide à midi, ' +
      'du lundi au vendredi.',
    address: 'Plateau, avenue Chardy',
    commune: 'Plateau',
    city: 'Abidjan',
    phone: '+225 27 20 21 54 07',
    latitude: 5.3212,
    longitude: -4.0189,
    logo_url: picturePath('logo', 'maquis-le-baobab'),
    banner_url: picturePath('banner', 'maquis-le-baobab'),
    min_order_amount: 2500,
    avg_prep_time: 20,
    rating: 4.1,
    reviews_count: 156,
    cash_on_delivery: true,
    payment_methods: ['cash_on_delivery', 'jeko'],
    is_featured: false,
    hours: week([range('11:00', '15:30')], [SATURDAY, SUNDAY]),
    menu: [
      category('Formules midi', [
        dish('Formule attiéké poisson', 4500, 'Attiéké, poisson frit, boisson locale au choix.', {
          is_featured: true,
          option_groups: [
            required('Boisson', [
              ['Bissap', 0],
              ['Gnamakoudji', 0],
              ['Jus de baobab', 200],
            ]),
          ],
        }),
        dish('Formule riz gras', 4000, 'Riz gras au poulet et légumes, boisson locale.', {
          option_groups: [
            required('Boisson', [
              ['Bissap', 0],
              ['Gnamakoudji', 0],
            ]),
          ],
        }),
      ]),
      category('Plats', [
        dish('Attiéké poisson frit', 3500, 'Attiéké, poisson frit, sauce tomate oignons.', {
          option_groups: [EXTRAS],
        }),
        dish('Kedjenou de pintade', 5500, 'Pintade mijotée au canari.', {
          is_spicy: true,
          option_groups: [SIDE],
        }),
        dish('Foutou sauce claire', 4000, 'Sauce claire au poisson et aubergines.', {
          option_groups: [SIDE_FOUTOU],
        }),
      ]),
      category('Desserts', [DEGUE, FRUIT_SALAD]),
      category('Boissons', [BISSAP, BAOBAB, WATER]),
    ],
  },
  {
    slug: 'allocodrome-saint-jean',
    name: 'Allocodrome Saint-Jean',
    category: 'stand',
    tagline: "L'alloco du soir à Cocody",
    description:
      'Le rendez-vous du soir des étudiants : alloco, poulet et poisson braisés à la braise, ' +
      'ambiance maquis.',
    address: 'Cocody, carrefour Saint-Jean',
    commune: 'Cocody',
    city: 'Abidjan',
    phone: '+225 07 48 10 92 37',
    latitude: 5.3362,
    longitude: -4.0032,
    logo_url: picturePath('logo', 'allocodrome-saint-jean'),
    banner_url: picturePath('banner', 'allocodrome-saint-jean'),
    min_order_amount: 1000,
    avg_prep_time: 15,
    rating: 4.3,
    reviews_count: 523,
    cash_on_delivery: true,
    payment_methods: ['cash_on_delivery', 'jeko'],
    is_featured: false,
    hours: week([range('17:00', '24:00')]),
    menu: [
      category('Alloco', [
        dish('Alloco nature', 500, 'Portion de bananes plantain frites.', {
          is_vegetarian: true,
          option_groups: [GARBA_EXTRAS],
        }),
        dish('Alloco œuf', 800, 'Alloco, deux œufs durs, sauce pimentée.', {
          is_spicy: true,
        }),
        dish('Alloco poisson', 2500, 'Alloco et poisson braisé, oignons tomates.', {
          is_featured: true,
          option_groups: [FISH_KIND, EXTRAS_GRILL],
        }),
      ]),
      category('Braisés', [
        dish('Poulet braisé', 4000, 'Poulet braisé mariné, sauce pimentée à part.', {
          option_groups: [CHICKEN_PART, SIDE_BRAISE],
        }),
        dish('Choukouya de bœuf', 2500, 'Bœuf grillé au kankankan.', {
          is_spicy: true,
          option_groups: [EXTRAS_GRILL],
        }),
        dish('Brochettes de poulet', 1500, 'Quatre brochettes de poulet mariné.'),
      ]),
      category('Boissons', [BISSAP, GNAMAKOUDJI, SODA]),
    ],
  },
  {
    slug: 'la-dolce-vita-2-plateaux',
    name: 'La Dolce Vita',
    category: 'fastfood',
    tagline: 'Pizzas au feu de bois aux Deux-Plateaux',
    description:
      'Pizzeria italienne installée aux Vallons : pâte fine, four à bois et quelques recettes ' +
      'ivoiriennes comme la pizza choukouya.',
    address: 'Deux-Plateaux Vallons, rue des Jardins',
    commune: 'Cocody',
    city: 'Abidjan',
    phone: '+225 27 22 41 63 18',
    latitude: 5.3612,
    longitude: -4.0004,
    logo_url: picturePath('logo', 'la-dolce-vita-2-plateaux'),
    banner_url: picturePath('banner', 'la-dolce-vita-2-plateaux'),
    min_order_amount: 5000,
    avg_prep_time: 25,
    rating: 4.6,
    reviews_count: 347,
    cash_on_delivery: true,
    payment_methods: ['cash_on_delivery', 'jeko'],
    is_featured: true,
    hours: week([range('11:30', '14:30'), range('18:30', '23:00')], [MONDAY]),
    menu: [
      category('Pizzas', [
        dish('Margherita', 5000, 'Tomate, mozzarella, basilic.', {
          is_vegetarian: true,
          option_groups: [PIZZA_SIZE, PIZZA_EXTRAS],
        }),
        dish('Reine', 6500, 'Tomate, mozzarella, jambon de dinde, champignons.', {
          is_featured: true,
          option_groups: [PIZZA_SIZE, PIZZA_EXTRAS],
        }),
        dish('Pizza choukouya', 7500, 'Bœuf choukouya, oignons, piment, mozzarella.', {
          is_new: true,
          is_spicy: true,
          compare_price: 8500,
          option_groups: [PIZZA_SIZE, PIZZA_EXTRAS],
        }),
        dish('Quatre fromages', 7000, 'Mozzarella, gorgonzola, parmesan, emmental.', {
          is_vegetarian: true,
          option_groups: [PIZZA_SIZE],
        }),
      ]),
      category('Pâtes', [
        dish('Spaghetti bolognaise', 5000, 'Sauce tomate au bœuf mijotée.'),
        dish('Penne aux crevettes', 6500, 'Crevettes, ail, crème et persil.', {
          is_available: false,
        }),
      ]),
      category('Boissons', [SODA, WATER, BISSAP]),
      category('Desserts', [
        dish('Tiramisu', 3000, null, { is_vegetarian: true }),
        dish('Panna cotta mangue', 2500, 'Panna cotta au coulis de mangue.', {
          is_vegetarian: true,
          is_new: true,
        }),
      ]),
    ],
  },
  {
    slug: 'beyrouth-shawarma-treichville',
    name: 'Beyrouth Shawarma',
    category: 'fastfood',
    tagline: 'Le shawarma libanais de Treichville',
    description:
      'Shawarmas, falafels et assiettes mezzé préparés à la libanaise depuis 1998. Ouvert ' +
      'tard le week-end.',
    address: 'Treichville, avenue 16, rue 21',
    commune: 'Treichville',
    city: 'Abidjan',
    phone: '+225 27 21 24 87 60',
    latitude: 5.3009,
    longitude: -4.0078,
    logo_url: picturePath('logo', 'beyrouth-shawarma-treichville'),
    banner_url: picturePath('banner', 'beyrouth-shawarma-treichville'),
    min_order_amount: 2000,
    avg_prep_time: 10,
    rating: 4.5,
    reviews_count: 871,
    cash_on_delivery: true,
    payment_methods: ['cash_on_delivery', 'jeko'],
    is_featured: false,
    hours: week([range('10:00', '24:00')], [], {
      [SATURDAY]: [range('00:00', '02:00'), range('10:00', '24:00')],
      [SUNDAY]: [range('00:00', '02:00'), range('10:00', '24:00')],
    }),
    menu: [
      category('Shawarmas', [
        dish('Shawarma poulet', 2500, 'Poulet mariné, crudités, frites, sauce à l’ail.', {
          is_featured: true,
          option_groups: [
            required('Pain', [
              ['Pain libanais', 0],
              ['Pain tortilla', 200],
            ]),
            EXTRAS,
          ],
        }),
        dish('Shawarma bœuf', 3000, 'Bœuf mariné, tahiné, oignons, tomates.', {
          option_groups: [EXTRAS],
        }),
        dish('Shawarma mixte', 3500, 'Poulet et bœuf, double sauce.', {
          compare_price: 4000,
          option_groups: [EXTRAS],
        }),
      ]),
      category('Tacos', [
        dish('Tacos poulet', 3500, 'Tortilla grillée, poulet, frites, sauce fromagère.', {
          option_groups: [
            required('Viande', [
              ['Poulet', 0],
              ['Viande hachée', 500],
              ['Merguez', 500],
            ]),
            EXTRAS,
          ],
        }),
        dish('Tacos XL', 5500, 'Deux viandes au choix, double frites.', { is_new: true }),
      ]),
      category('Mezzés', [
        dish('Falafels (6)', 2000, 'Boulettes de pois chiches, sauce tahiné.', {
          is_vegetarian: true,
        }),
        dish('Houmous', 1500, 'Purée de pois chiches, huile d’olive.', { is_vegetarian: true }),
        dish('Taboulé', 1500, null, { is_vegetarian: true }),
      ]),
      category('Boissons', [SODA, WATER, GNAMAKOUDJI]),
    ],
  },
  {
    slug: 'chez-mama-adjoua',
    name: 'Chez Mama Adjoua',
    category: 'restaurant',
    tagline: 'Les sauces de Mama, comme au village',
    description:
      'Cuisine de quartier à Koumassi Remblais : sauce graine, sauce gombo, placali et ' +
      'attiéké, servis copieusement dès le petit matin.',
    address: 'Koumassi Remblais, près du marché',
    commune: 'Koumassi',
    city: 'Abidjan',
    phone: '+225 05 55 23 71 08',
    latitude: 5.3001,
    longitude: -3.9628,
    logo_url: picturePath('logo', 'chez-mama-adjoua'),
    banner_url: picturePath('banner', 'chez-mama-adjoua'),
    min_order_amount: 0,
    avg_prep_time: 25,
    rating: 4.0,
    reviews_count: 97,
    cash_on_delivery: true,
    payment_methods: ['cash_on_delivery', 'jeko'],
    is_featured: false,
    hours: week([range('07:00', '22:00')], [SUNDAY]),
    menu: [
      category('Sauces', [
        dish('Foutou sauce graine', 3000, 'Graine de palme, viande de bœuf et poisson fumé.', {
          is_featured: true,
          option_groups: [SIDE_FOUTOU],
        }),
        dish('Placali sauce gombo', 2500, 'Gombo frais, poisson fumé et crabe.', {
          option_groups: [
            addOns('Suppléments', [
              ['Crabe', 1000],
              ['Piment', 0],
            ]),
          ],
        }),
        dish('Riz sauce arachide', 2500, 'Sauce arachide au poulet.', {
          option_groups: [EXTRAS],
        }),
      ]),
      category('Attiéké', [
        dish('Attiéké poisson frit', 2000, 'Attiéké, poisson frit, piment écrasé.', {
          is_spicy: true,
          option_groups: [EXTRAS],
        }),
        dish('Attiéké poulet', 2500, 'Attiéké, cuisse de poulet frite.'),
      ]),
      category('Boissons', [BISSAP, GNAMAKOUDJI, BAOBAB]),
    ],
  },
  {
    slug: 'kedjenou-dor-angre',
    name: "Le Kedjenou d'Or",
    category: 'restaurant',
    tagline: 'Le meilleur kedjenou d’Angré',
    description:
      'Restaurant de spécialités ivoiriennes cuites au canari : kedjenou de poulet, de ' +
      'pintade et d’agouti, foutou et attiéké maison.',
    address: 'Angré Château, boulevard des Martyrs',
    commune: 'Cocody',
    city: 'Abidjan',
    phone: '+225 07 09 88 14 52',
    latitude: 5.3958,
    longitude: -3.9884,
    logo_url: picturePath('logo', 'kedjenou-dor-angre'),
    banner_url: picturePath('banner', 'kedjenou-dor-angre'),
    min_order_amount: 3000,
    avg_prep_time: 35,
    rating: 4.7,
    reviews_count: 289,
    cash_on_delivery: true,
    payment_methods: ['cash_on_delivery', 'jeko'],
    is_featured: true,
    hours: week([range('12:00', '15:00'), range('19:00', '23:00')], [TUESDAY]),
    menu: [
      category('Kedjenou', [
        dish('Kedjenou de poulet', 5500, 'Poulet fermier au canari, légumes et piment.', {
          is_featured: true,
          is_spicy: true,
          prep_time: 45,
          option_groups: [SIDE, EXTRAS],
        }),
        dish('Kedjenou de pintade', 6500, 'Pintade mijotée, aubergines, gombo.', {
          is_spicy: true,
          option_groups: [SIDE],
        }),
        dish('Kedjenou d’agouti', 9000, 'Agouti mijoté, recette du centre.', {
          compare_price: 10000,
          is_available: false,
          option_groups: [SIDE],
        }),
      ]),
      category('Foutou', [
        dish('Foutou sauce graine', 4500, 'Sauce graine au bœuf et escargots.', {
          option_groups: [SIDE_FOUTOU],
        }),
        dish('Foutou sauce aubergine', 4000, 'Sauce aubergine au poisson fumé.', {
          option_groups: [SIDE_FOUTOU],
        }),
      ]),
      category('Entrées', [
        dish('Alloco', 1000, null, { is_vegetarian: true }),
        dish('Salade de crudités', 1500, 'Salade, tomates, concombre, avocat.', {
          is_vegetarian: true,
        }),
      ]),
      category('Boissons', [BISSAP, GNAMAKOUDJI, BAOBAB, WATER]),
    ],
  },
  {
    slug: 'choukouya-express-abobo',
    name: 'Choukouya Express',
    category: 'stand',
    tagline: 'La viande braisée d’Abobo',
    description:
      'Grillades de mouton et de bœuf au kankankan préparées sous vos yeux près de la gare ' +
      'd’Abobo, servies avec attiéké et oignons.',
    address: 'Abobo Gare, rue de la mairie',
    commune: 'Abobo',
    city: 'Abidjan',
    phone: '+225 01 41 56 27 93',
    latitude: 5.4216,
    longitude: -4.0172,
    logo_url: picturePath('logo', 'choukouya-express-abobo'),
    banner_url: picturePath('banner', 'choukouya-express-abobo'),
    min_order_amount: 1000,
    avg_prep_time: 15,
    rating: 3.8,
    reviews_count: 142,
    cash_on_delivery: true,
    payment_methods: ['cash_on_delivery', 'jeko'],
    is_featured: false,
    hours: week([range('16:00', '24:00')], [MONDAY]),
    menu: [
      category('Choukouya', [
        dish('Choukouya de mouton', 2500, 'Mouton grillé, oignons, piment, kankankan.', {
          is_featured: true,
          is_spicy: true,
          option_groups: [
            required('Portion', [
              ['250 g', 0],
              ['500 g', 2000],
            ]),
            EXTRAS_GRILL,
          ],
        }),
        dish('Choukouya de bœuf', 2000, 'Bœuf grillé au kankankan.', {
          is_spicy: true,
          option_groups: [EXTRAS_GRILL],
        }),
        dish('Soupe de mouton', 2000, 'Bouillon pimenté aux abats.', { is_spicy: true }),
      ]),
      category('Accompagnements', [
        dish('Attiéké', 500, null, { is_vegetarian: true }),
        dish('Alloco', 500, null, { is_vegetarian: true }),
        dish('Frites de patate douce', 1000, null, { is_vegetarian: true }),
      ]),
      category('Boissons', [BISSAP, GNAMAKOUDJI, SODA]),
    ],
  },
  {
    slug: 'delices-de-bingerville',
    name: 'Les Délices de Bingerville',
    category: 'stand',
    tagline: 'Jus frais et dêguê maison',
    description:
      'Petit kiosque près du jardin botanique : jus de fruits pressés, bissap, gnamakoudji, ' +
      'jus de baobab et dêguê préparés chaque matin.',
    address: 'Bingerville, avenue du jardin botanique',
    commune: 'Bingerville',
    city: 'Abidjan',
    phone: '+225 07 57 30 64 21',
    latitude: 5.3552,
    longitude: -3.8868,
    logo_url: picturePath('logo', 'delices-de-bingerville'),
    banner_url: picturePath('banner', 'delices-de-bingerville'),
    min_order_amount: 0,
    avg_prep_time: 5,
    rating: 4.5,
    reviews_count: 38,
    cash_on_delivery: true,
    payment_methods: ['cash_on_delivery', 'jeko'],
    is_featured: false,
    hours: week([range('08:00', '19:00')]),
    menu: [
      category('Jus locaux', [
        dish('Bissap', 500, 'Hibiscus, menthe et vanille.', {
          is_vegetarian: true,
          is_featured: true,
          option_groups: [JUICE_SIZE],
        }),
        dish('Gnamakoudji', 500, 'Gingembre frais et citron.', {
          is_vegetarian: true,
          is_spicy: true,
          option_groups: [JUICE_SIZE],
        }),
        dish('Jus de baobab', 700, 'Pain de singe au lait.', {
          is_vegetarian: true,
          is_new: true,
          option_groups: [JUICE_SIZE],
        }),
        dish('Tamarin', 500, 'Jus de tamarin sucré.', {
          is_vegetarian: true,
          is_available: false,
        }),
      ]),
      category('Jus de fruits', [
        dish('Jus d’ananas pressé', 1000, null, { is_vegetarian: true }),
        dish('Jus de mangue', 1000, null, {
          is_vegetarian: true,
          compare_price: 1200,
        }),
        dish('Cocktail tropical', 1500, 'Ananas, mangue, passion.', {
          is_vegetarian: true,
          option_groups: [JUICE_SIZE],
        }),
      ]),
      category('Douceurs', [
        dish('Dêguê', 800, 'Mil et lait caillé.', {
          is_vegetarian: true,
          option_groups: [
            addOns('Garnitures', [
              ['Raisins secs', 200],
              ['Lait concentré', 100],
              ['Noix de coco râpée', 150],
            ]),
          ],
        }),
        FRUIT_SALAD,
      ]),
    ],
  },
  {
    slug: 'wharf-port-bouet',
    name: 'Le Wharf',
    category: 'restaurant',
    tagline: 'Poisson braisé les pieds dans le sable',
    description:
      'Paillote de bord de mer à Port-Bouët, ouverte du jeudi au dimanche : poisson et ' +
      'crevettes braisés, attiéké et alloco.',
    address: 'Port-Bouët, route du phare, bord de mer',
    commune: 'Port-Bouët',
    city: 'Abidjan',
    phone: '+225 05 86 42 17 30',
    latitude: 5.2478,
    longitude: -3.9342,
    logo_url: picturePath('logo', 'wharf-port-bouet'),
    banner_url: picturePath('banner', 'wharf-port-bouet'),
    min_order_amount: 4000,
    avg_prep_time: 40,
    rating: 4.3,
    reviews_count: 174,
    cash_on_delivery: true,
    payment_methods: ['cash_on_delivery', 'jeko'],
    is_featured: false,
    hours: week([range('12:00', '23:00')], [MONDAY, TUESDAY, WEDNESDAY]),
    menu: [
      category('Poissons braisés', [
        dish('Poisson braisé', 6000, 'Poisson frais du jour, braisé entier.', {
          is_featured: true,
          option_groups: [FISH_KIND, SIDE_BRAISE, EXTRAS_GRILL],
        }),
        dish('Sole braisée', 8000, 'Sole entière, beurre citronné.', {
          option_groups: [SIDE_BRAISE],
        }),
        dish('Crevettes braisées', 9500, 'Grosses crevettes marinées à l’ail.', {
          compare_price: 11000,
          is_spicy: true,
          option_groups: [SIDE_BRAISE],
        }),
      ]),
      category('Accompagnements', [
        dish('Attiéké', 500, null, { is_vegetarian: true }),
        dish('Alloco', 1000, null, { is_vegetarian: true }),
      ]),
      category('Boissons', [BISSAP, GNAMAKOUDJI, BAOBAB, WATER, SODA]),
    ],
  },
  {
    slug: 'tacos-palmeraie',
    name: 'Tacos Palmeraie',
    category: 'fastfood',
    tagline: 'Tacos, wraps et frites à la Palmeraie',
    description:
      'Fast-food de quartier à la Riviera Palmeraie : tacos français, wraps, ailes de poulet ' +
      'et sauces maison.',
    address: 'Riviera Palmeraie, boulevard Mitterrand, près du rond-point',
    commune: 'Cocody',
    city: 'Abidjan',
    phone: '+225 07 78 52 06 44',
    latitude: 5.3702,
    longitude: -3.9398,
    logo_url: picturePath('logo', 'tacos-palmeraie'),
    banner_url: picturePath('banner', 'tacos-palmeraie'),
    min_order_amount: 2500,
    avg_prep_time: 15,
    rating: 4.0,
    reviews_count: 211,
    cash_on_delivery: true,
    payment_methods: ['cash_on_delivery', 'jeko'],
    is_featured: false,
    hours: week([range('11:00', '23:00')]),
    menu: [
      category('Tacos', [
        dish('Tacos M', 3000, 'Une viande, frites, sauce fromagère.', {
          is_featured: true,
          option_groups: [
            required('Viande', [
              ['Poulet', 0],
              ['Viande hachée', 0],
              ['Cordon bleu', 500],
            ]),
            EXTRAS,
          ],
        }),
        dish('Tacos L', 4500, 'Deux viandes, frites, sauce fromagère.', {
          compare_price: 5000,
          option_groups: [EXTRAS],
        }),
      ]),
      category('Wraps', [
        dish('Wrap poulet', 2500, 'Poulet croustillant, salade, sauce blanche.', {
          option_groups: [SAUCE],
        }),
        dish('Wrap végétarien', 2500, 'Avocat, crudités, haricots rouges.', {
          is_vegetarian: true,
        }),
      ]),
      category('À partager', [
        dish('Ailes de poulet (8)', 3500, 'Ailes marinées et grillées.', {
          is_spicy: true,
          option_groups: [SAUCE],
        }),
        dish('Frites maison', 1000, null, { is_vegetarian: true }),
      ]),
      category('Boissons', [SODA, WATER, BISSAP]),
    ],
  },
  {
    slug: 'chez-fanta-gouro',
    name: 'Attiéké Chez Fanta',
    category: 'stand',
    tagline: 'L’attiéké poisson du marché Gouro',
    description:
      'Stand de midi à l’entrée du marché Gouro : attiéké frais du jour, poisson frit ou ' +
      'braisé, sauce tomate pimentée.',
    address: 'Adjamé, entrée du marché Gouro',
    commune: 'Adjamé',
    city: 'Abidjan',
    phone: '+225 05 46 91 38 05',
    latitude: 5.3497,
    longitude: -4.0203,
    logo_url: picturePath('logo', 'chez-fanta-gouro'),
    banner_url: picturePath('banner', 'chez-fanta-gouro'),
    min_order_amount: 0,
    avg_prep_time: 0,
    rating: 3.6,
    reviews_count: 61,
    cash_on_delivery: true,
    payment_methods: ['cash_on_delivery', 'jeko'],
    is_featured: false,
    hours: week([range('06:30', '14:00')], [SUNDAY]),
    menu: [
      category('Attiéké', [
        dish('Attiéké poisson frit', 1500, 'Attiéké, chinchard frit, oignons, piment.', {
          is_featured: true,
          option_groups: [GARBA_PORTION, GARBA_EXTRAS],
        }),
        dish('Attiéké poisson braisé', 2500, 'Attiéké, carpe braisée.', {
          option_groups: [GARBA_PORTION],
        }),
        dish('Garba', 700, 'Attiéké et thon frit.', { is_spicy: true }),
      ]),
      category('Extras', [
        dish('Alloco', 500, null, { is_vegetarian: true }),
        dish('Œufs durs (2)', 500, null),
      ]),
      category('Boissons', [BISSAP, GNAMAKOUDJI, WATER]),
    ],
  },
  {
    slug: 'maquis-chez-ambroise',
    name: 'Maquis Chez Ambroise',
    category: 'restaurant',
    tagline: 'Fermé pour rénovation',
    description:
      'Le maquis historique de Treichville est fermé pendant ses travaux de rénovation. ' +
      'Le menu reste consultable.',
    address: 'Treichville, quartier Biafra',
    commune: 'Treichville',
    city: 'Abidjan',
    phone: '+225 27 21 25 63 49',
    latitude: 5.2956,
    longitude: -4.0006,
    logo_url: picturePath('logo', 'maquis-chez-ambroise'),
    banner_url: picturePath('banner', 'maquis-chez-ambroise'),
    min_order_amount: 2000,
    avg_prep_time: 30,
    rating: 4.2,
    reviews_count: 530,
    cash_on_delivery: true,
    payment_methods: ['cash_on_delivery', 'jeko'],
    is_featured: false,
    hours: NEVER_OPEN,
    menu: [
      category('Spécialités', [
        dish('Poulet braisé', 4000, 'Poulet braisé maison.', {
          option_groups: [CHICKEN_PART, SIDE_BRAISE],
        }),
        dish('Poisson braisé', 5000, 'Carpe braisée, attiéké.', {
          option_groups: [FISH_KIND, SIDE_BRAISE],
        }),
        dish('Soupe de poisson', 3000, 'Bouillon pimenté au poisson frais.', {
          is_spicy: true,
        }),
      ]),
      category('Sauces', [
        dish('Foutou sauce graine', 3500, null, { option_groups: [SIDE_FOUTOU] }),
        dish('Placali sauce kplala', 3000, null),
      ]),
      category('Boissons', [BISSAP, GNAMAKOUDJI, SODA]),
    ],
  },
  {
    slug: 'saveurs-de-niangon',
    name: 'Saveurs de Niangon',
    category: 'restaurant',
    tagline: 'Nouveau à Yopougon',
    description: 'Nouveau restaurant de cuisine ivoirienne à Niangon. Le menu arrive bientôt.',
    address: 'Yopougon Niangon Nord, près de la pharmacie Niangon',
    commune: 'Yopougon',
    city: 'Abidjan',
    phone: '+225 01 73 08 45 62',
    latitude: 5.3318,
    longitude: -4.0992,
    logo_url: picturePath('logo', 'saveurs-de-niangon'),
    banner_url: picturePath('banner', 'saveurs-de-niangon'),
    min_order_amount: 2000,
    avg_prep_time: 25,
    rating: null,
    reviews_count: 0,
    cash_on_delivery: true,
    payment_methods: ['cash_on_delivery', 'jeko'],
    is_featured: false,
    hours: week([range('10:00', '22:00')]),
    menu: [],
  },
  {
    slug: 'grill-anoumabo',
    name: "Le Grill d'Anoumabo",
    category: 'restaurant',
    tagline: 'Grillades au bord de la lagune',
    description:
      'Terrasse sur la lagune à Anoumabo : poulet, poisson et brochettes grillés, ambiance ' +
      'musicale le week-end.',
    address: 'Marcory Anoumabo, bord de lagune',
    commune: 'Marcory',
    city: 'Abidjan',
    phone: '+225 07 67 19 40 83',
    latitude: 5.2978,
    longitude: -3.9668,
    logo_url: picturePath('logo', 'grill-anoumabo'),
    banner_url: picturePath('banner', 'grill-anoumabo'),
    min_order_amount: 3000,
    avg_prep_time: 30,
    rating: 4.4,
    reviews_count: 265,
    cash_on_delivery: true,
    payment_methods: ['cash_on_delivery', 'jeko'],
    is_featured: false,
    hours: week([range('18:00', '24:00')], [MONDAY], {
      [SATURDAY]: [range('12:00', '15:00'), range('18:00', '24:00')],
      [SUNDAY]: [range('12:00', '15:00'), range('18:00', '24:00')],
    }),
    menu: [
      category('Grillades', [
        dish('Poulet braisé', 4500, 'Poulet mariné aux épices, braisé.', {
          is_featured: true,
          option_groups: [CHICKEN_PART, SIDE_BRAISE, EXTRAS_GRILL],
        }),
        dish('Poisson braisé', 5500, 'Poisson entier du jour.', {
          option_groups: [FISH_KIND, SIDE_BRAISE],
        }),
        dish('Brochettes mixtes', 3500, 'Bœuf, poulet et mouton.', {
          compare_price: 4000,
          option_groups: [EXTRAS_GRILL],
        }),
        dish('Côtes d’agneau', 7500, 'Quatre côtes grillées au thym.', { is_new: true }),
      ]),
      category('Accompagnements', [
        dish('Attiéké', 500, null, { is_vegetarian: true }),
        dish('Alloco', 1000, null, { is_vegetarian: true }),
        dish('Riz blanc', 500, null, { is_vegetarian: true }),
      ]),
      category('Boissons', [BISSAP, GNAMAKOUDJI, WATER, SODA]),
      category('Desserts', [
        dish('Banane flambée', 2000, 'Banane flambée, sucre de canne.', { is_vegetarian: true }),
        FRUIT_SALAD,
      ]),
    ],
  },
  {
    slug: 'poulet-braise-9-kilos',
    name: 'Poulet Braisé du 9 Kilos',
    category: 'stand',
    tagline: 'Le poulet braisé de la Riviera 3',
    description:
      'Braiseurs installés au carrefour 9 Kilos depuis quinze ans : poulet bicyclette braisé, ' +
      'alloco et attiéké, jusqu’à tard le soir.',
    address: 'Riviera 3, carrefour 9 Kilos',
    commune: 'Cocody',
    city: 'Abidjan',
    phone: '+225 05 75 26 83 19',
    latitude: 5.3578,
    longitude: -3.9648,
    logo_url: picturePath('logo', 'poulet-braise-9-kilos'),
    banner_url: picturePath('banner', 'poulet-braise-9-kilos'),
    min_order_amount: 1500,
    avg_prep_time: 20,
    rating: 4.6,
    reviews_count: 702,
    cash_on_delivery: true,
    payment_methods: ['cash_on_delivery', 'jeko'],
    is_featured: false,
    hours: week([range('17:00', '24:00')]),
    menu: [
      category('Poulets', [
        dish('Poulet braisé', 3500, 'Poulet bicyclette braisé au charbon.', {
          is_featured: true,
          option_groups: [CHICKEN_PART, SIDE_BRAISE, EXTRAS_GRILL],
        }),
        dish('Poulet braisé entier', 7000, 'Un poulet entier, pour deux ou trois.', {
          compare_price: 8000,
          option_groups: [SIDE_BRAISE],
        }),
        dish('Ailerons braisés', 2000, 'Dix ailerons pimentés.', { is_spicy: true }),
      ]),
      category('Accompagnements', [
        dish('Alloco', 500, null, { is_vegetarian: true }),
        dish('Attiéké', 500, null, { is_vegetarian: true }),
      ]),
      category('Boissons', [BISSAP, GNAMAKOUDJI, SODA]),
    ],
  },
  {
    slug: 'terrasse-bietry',
    name: 'La Terrasse de Biétry',
    category: 'restaurant',
    tagline: 'Cuisine ivoirienne revisitée, vue lagune',
    description:
      'Table raffinée de Biétry : produits locaux, cuisson au feu de bois et carte de jus ' +
      'maison. Réservation conseillée le week-end.',
    address: 'Biétry, boulevard de la Paix prolongé',
    commune: 'Marcory',
    city: 'Abidjan',
    phone: '+225 27 21 26 90 15',
    latitude: 5.2838,
    longitude: -3.9723,
    logo_url: picturePath('logo', 'terrasse-bietry'),
    banner_url: picturePath('banner', 'terrasse-bietry'),
    min_order_amount: 5000,
    avg_prep_time: 35,
    rating: 4.9,
    reviews_count: 183,
    cash_on_delivery: true,
    payment_methods: ['cash_on_delivery', 'jeko'],
    is_featured: true,
    hours: week([range('12:00', '15:00'), range('19:00', '23:30')]),
    menu: [
      category('Entrées', [
        dish('Carpaccio de capitaine', 4500, 'Capitaine mariné au citron vert et piment doux.', {
          is_new: true,
        }),
        dish('Accras de crevettes', 3500, 'Beignets de crevettes, sauce gnamakoudji.', {
          is_spicy: true,
        }),
      ]),
      category('Plats', [
        dish('Capitaine braisé', 12000, 'Filet de capitaine, attiéké aux herbes.', {
          is_featured: true,
          option_groups: [SIDE_BRAISE, EXTRAS_GRILL],
        }),
        dish('Kedjenou de poulet fermier', 9500, 'Version de la maison, légumes croquants.', {
          compare_price: 11000,
          option_groups: [SIDE],
        }),
        dish('Risotto d’attiéké aux légumes', 7500, 'Attiéké crémeux, légumes de saison.', {
          is_vegetarian: true,
        }),
      ]),
      category('Desserts', [
        dish('Fondant chocolat de San Pedro', 3500, 'Chocolat ivoirien, cœur coulant.', {
          is_vegetarian: true,
          is_featured: true,
        }),
        dish('Dêguê revisité', 3000, 'Mil, yaourt grec, coulis de mangue.', {
          is_vegetarian: true,
        }),
      ]),
      category('Boissons', [
        dish('Bissap à la menthe', 1500, null, { is_vegetarian: true }),
        dish('Gnamakoudji citronnelle', 1500, null, { is_vegetarian: true, is_spicy: true }),
        dish('Eau pétillante', 1500, null, { is_vegetarian: true }),
      ]),
    ],
  },
  {
    slug: 'crousty-chicken-angre',
    name: 'Crousty Chicken',
    category: 'fastfood',
    tagline: 'Poulet croustillant à Angré',
    description:
      'Poulet pané croustillant, burgers au poulet et frites, à emporter ou livré dans tout ' +
      'Angré et les Deux-Plateaux.',
    address: 'Angré 8e tranche, près de la station Petro Ivoire',
    commune: 'Cocody',
    city: 'Abidjan',
    phone: '+225 01 50 64 72 38',
    latitude: 5.4038,
    longitude: -3.9772,
    logo_url: picturePath('logo', 'crousty-chicken-angre'),
    banner_url: picturePath('banner', 'crousty-chicken-angre'),
    min_order_amount: 2000,
    avg_prep_time: 12,
    rating: 3.9,
    reviews_count: 320,
    cash_on_delivery: true,
    payment_methods: ['cash_on_delivery', 'jeko'],
    is_featured: false,
    hours: week([range('11:00', '23:00')]),
    menu: [
      category('Poulet croustillant', [
        dish('Bucket 6 pièces', 5500, 'Six morceaux de poulet pané.', {
          is_featured: true,
          option_groups: [
            required('Recette', [
              ['Original', 0],
              ['Épicé', 0],
            ]),
            SAUCE,
          ],
        }),
        dish('Tenders (5)', 3000, 'Filets de poulet panés.', { option_groups: [SAUCE] }),
      ]),
      category('Burgers', [
        dish('Chicken Burger', 3000, 'Filet pané, salade, mayonnaise.', {
          option_groups: [BURGER_MEAL, BURGER_EXTRAS],
        }),
        dish('Zinger épicé', 3500, 'Filet pané épicé, cheddar, piment.', {
          is_spicy: true,
          is_new: true,
          option_groups: [BURGER_MEAL, BURGER_EXTRAS],
        }),
      ]),
      category('Accompagnements', [
        dish('Frites', 1000, null, { is_vegetarian: true }),
        dish('Alloco', 1000, null, { is_vegetarian: true }),
        dish('Coleslaw', 800, null, { is_vegetarian: true, is_available: false }),
      ]),
      category('Boissons', [SODA, WATER]),
    ],
  },
  {
    slug: 'placali-house-attecoube',
    name: 'Placali House',
    category: 'restaurant',
    tagline: 'Le placali comme à Abidjan-village',
    description:
      'Spécialiste du placali et des sauces traditionnelles à Attécoubé, avec vue sur la baie ' +
      'du Banco.',
    address: 'Attécoubé, quartier Santé, près de la mairie',
    commune: 'Attécoubé',
    city: 'Abidjan',
    phone: '+225 07 05 93 26 70',
    latitude: 5.3336,
    longitude: -4.0385,
    logo_url: picturePath('logo', 'placali-house-attecoube'),
    banner_url: picturePath('banner', 'placali-house-attecoube'),
    min_order_amount: 1500,
    avg_prep_time: 25,
    rating: 4.1,
    reviews_count: 74,
    cash_on_delivery: true,
    payment_methods: ['cash_on_delivery', 'jeko'],
    is_featured: false,
    hours: week([range('08:00', '16:00')], [SUNDAY]),
    menu: [
      category('Placali', [
        dish('Placali sauce kplala', 2500, 'Sauce kplala au poisson fumé et crabe.', {
          is_featured: true,
          option_groups: [
            addOns('Suppléments', [
              ['Crabe', 1000],
              ['Escargots', 1500],
              ['Piment', 0],
            ]),
          ],
        }),
        dish('Placali sauce gombo', 2500, 'Gombo frais et viande de bœuf.', {
          option_groups: [EXTRAS],
        }),
        dish('Placali sauce djoumgblé', 3000, 'Gombo sec, poisson fumé.', { is_new: true }),
      ]),
      category('Autres sauces', [
        dish('Riz sauce arachide', 2500, 'Sauce arachide au poulet.'),
        dish('Foutou sauce claire', 3000, 'Sauce claire au poisson frais.', {
          option_groups: [SIDE_FOUTOU],
        }),
      ]),
      category('Boissons', [BISSAP, GNAMAKOUDJI, BAOBAB]),
    ],
  },
];

// --- categories and banners --------------------------------------------------------------

/** The home screen's category row, in display order. */
export const SEED_CATEGORIES: readonly SeedCategory[] = [
  { key: 'restaurant', label: 'Restaurant' },
  { key: 'fastfood', label: 'Fast food' },
  { key: 'stand', label: 'Stand / Kiosque' },
];

/** Promotional banners in carousel order; the seeder assigns ids in this order. */
export const SEED_BANNERS: readonly SeedBanner[] = [
  {
    title: 'Garba à toute heure',
    subtitle: 'Le Garbadrome de Selmer livre jour et nuit',
    color_start: '#F97316',
    color_end: '#EA580C',
    image_url: picturePath('promo', 'garba-nuit'),
    restaurant_slug: 'garbadrome-selmer',
  },
  {
    title: 'Envie de pizza ?',
    subtitle: 'Four à bois à La Dolce Vita, Deux-Plateaux',
    color_start: '#3B82F6',
    color_end: '#1D4ED8',
    image_url: picturePath('promo', 'pizza-feu-de-bois'),
    restaurant_slug: 'la-dolce-vita-2-plateaux',
  },
  {
    title: 'Le kedjenou du dimanche',
    subtitle: "Mijoté au canari au Kedjenou d'Or, Angré",
    color_start: '#22C55E',
    color_end: '#16A34A',
    image_url: picturePath('promo', 'kedjenou-dimanche'),
    restaurant_slug: 'kedjenou-dor-angre',
  },
  {
    title: 'Nouveau : jus de baobab',
    subtitle: 'Frais chaque matin aux Délices de Bingerville',
    color_start: '#7C3AED',
    color_end: '#5B21B6',
    image_url: picturePath('promo', 'jus-baobab'),
    restaurant_slug: 'delices-de-bingerville',
  },
  {
    title: 'Burgers 24h/24',
    subtitle: 'Lagune Burger, en Zone 4',
    color_start: '#0EA5E9',
    color_end: '#0369A1',
    image_url: picturePath('promo', 'burgers-24h'),
    restaurant_slug: 'lagune-burger',
  },
];
