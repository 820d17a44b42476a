/**
 * One drawing per dish picture key of server/src/images/picture_catalogue.ts: what is on the
 * plate (`food`, reused by the restaurant banners) and the colours behind it.
 */
import {
  alloco,
  attieke,
  ball,
  board,
  bowl,
  cup,
  emoji,
  glass,
  plate,
  rice,
  sauce,
  tray,
} from './svg';

/**
 * Each call of food draws the dish again, and every emoji it places takes a new id prefix from the
 * counter in svg.ts. That lets a dish appear twice in one document without clashing ids, which a
 * stored string pasted twice would not. The result is bare markup: the 'fried' and 'grilled'
 * filters it may point to are defined only in the wrapper that svgDocument adds.
 */
export interface DishArt {
  /** Background colour and the colour of its dots. */
  readonly backdrop: readonly [string, string];
  /** The dish itself, in the 512 × 512 space. */
  readonly food: () => string;
}

/**
 * These pairs are shared, so changing one recolours every dish that names it. Without "as const"
 * each would widen to string[], which does not fit the two-element tuple of DishArt.backdrop.
 */
const MAIN = ['#FFE8D1', '#FDBA74'] as const;
const GRILL = ['#FDE3CC', '#F59E0B'] as const;
const FAST = ['#FFE4DE', '#FCA5A5'] as const;
const DRINK = ['#DDF1FB', '#7DD3FC'] as const;
const RED_DRINK = ['#FCE4EC', '#F9A8D4'] as const;
const SWEET = ['#EFE7FF', '#C4B5FD'] as const;
const GREEN = ['#E3F5E7', '#86EFAC'] as const;

/**
 * These go to sauce() as the colour of the round itself. The pieces floating in it have their own
 * colour, a brown default unless a dish passes a fifth argument.
 */
const PALM_SAUCE = '#C2410C';
const PEANUT_SAUCE = '#B4651E';
const TOMATO_SAUCE = '#D7301F';
const GOMBO_SAUCE = '#5B7F2A';
const CLEAR_SAUCE = '#E0A050';
const LEAF_SAUCE = '#3F6B2A';

/**
 * Shared by three attiéké dishes, whose heap and main piece leave these spots near the rim free.
 * It is a function so that each dish gets emoji with their own ids.
 */
const garnish = () =>
  emoji('hot-pepper', 372, 360, 70, 30) +
  emoji('onion', 150, 372, 60, -10) +
  emoji('tomato', 380, 170, 56);

/**
 * The string index accepts any key at compile time, and a key with no entry gives undefined at run
 * time. Entries do no drawing when the module loads, so a misspelt emoji name throws only once
 * that dish's food() is called.
 */
export const DISH_ART: Readonly<Record<string, DishArt>> = {
  garba: {
    backdrop: MAIN,
    // Later markup paints over earlier markup, so the plate has to come first. Emoji are centred
    // on their coordinates and enlarged by 1.2: the fish of size 150 spans 180 units before its
    // turn of -20 degrees.
    food: () =>
      plate() +
      attieke(210, 230, 110) +
      emoji('fish', 330, 300, 150, -20, 'fried') +
      emoji('hot-pepper', 190, 360, 66, 20) +
      emoji('onion', 330, 170, 60),
  },
  attieke: { backdrop: MAIN, food: () => plate() + attieke(256, 256, 150, 9) },
  'attieke-poisson': {
    backdrop: MAIN,
    // The garnish comes last so that it stays visible where it meets the heap or the fish.
    food: () =>
      plate() + attieke(200, 250, 105) + emoji('fish', 330, 260, 170, -30, 'fried') + garnish(),
  },
  'attieke-poisson-braise': {
    backdrop: GRILL,
    food: () =>
      plate() + attieke(195, 250, 100) + emoji('fish', 330, 260, 180, -30, 'grilled') + garnish(),
  },
  'attieke-poulet': {
    backdrop: MAIN,
    food: () =>
      plate() + attieke(200, 240, 105) + emoji('poultry-leg', 335, 280, 150, 10) + garnish(),
  },
  'attieke-legumes': {
    backdrop: GREEN,
    // The fourth argument of attieke is the seed that scatters the grains, not their number. The
    // number follows the radius: 130 × 1.6 gives 208 grains.
    food: () =>
      plate() +
      attieke(256, 250, 130, 4) +
      emoji('leafy-green', 200, 200, 64) +
      emoji('carrot', 320, 300, 64, 40) +
      emoji('herb', 300, 190, 56),
  },
  alloco: {
    backdrop: MAIN,
    // Here the fourth argument is the number of slices. The first of the 11 lies at the centre and
    // the others fall between 0.35 and 1 times the spread, so 38.5 to 110 units out, flattened
    // vertically by 0.8.
    food: () => plate() + alloco(256, 250, 110, 11) + emoji('hot-pepper', 370, 360, 64, 30),
  },
  'alloco-oeuf': {
    backdrop: MAIN,
    food: () =>
      plate() +
      alloco(220, 240, 90, 8) +
      emoji('egg', 340, 320, 90) +
      emoji('egg', 330, 190, 80, 20),
  },
  'alloco-poisson': {
    backdrop: GRILL,
    food: () =>
      plate() +
      alloco(190, 230, 70, 7) +
      emoji('fish', 320, 300, 170, -25, 'grilled') +
      emoji('onion', 200, 360, 56),
  },
  kedjenou: {
    backdrop: MAIN,
    // The bowl replaces the plate and takes the broth colour. The broth reaches 0.8 of the radius,
    // 160 units from the centre, and the pieces are centred inside that circle.
    food: () =>
      bowl('#B8521E') +
      emoji('poultry-leg', 220, 230, 130, -20) +
      emoji('eggplant', 320, 300, 90, 30) +
      emoji('hot-pepper', 310, 180, 64, 10) +
      emoji('tomato', 190, 330, 60),
  },
  'foutou-sauce-graine': {
    backdrop: MAIN,
    // The ball must follow the sauce to sit in it: their centres are about 122 units apart while
    // their radii add up to 220, so they overlap.
    food: () =>
      plate() +
      sauce(290, 280, 140, PALM_SAUCE) +
      ball(190, 210, 80, '#EBD49A') +
      emoji('fish', 340, 320, 80, -20, 'grilled'),
  },
  foutou: {
    backdrop: MAIN,
    food: () =>
      plate() +
      sauce(290, 280, 140, CLEAR_SAUCE) +
      ball(190, 210, 80, '#EBD49A') +
      emoji('eggplant', 330, 320, 70, 20),
  },
  placali: {
    backdrop: MAIN,
    food: () =>
      plate() +
      sauce(290, 280, 140, GOMBO_SAUCE, '#2F4A14') +
      ball(190, 210, 82, '#F1EEE4') +
      emoji('crab', 340, 320, 80),
  },
  'riz-sauce-feuille': {
    backdrop: GREEN,
    // The reverse of the foutou order: the sauce is drawn second and covers the edge of the rice
    // it overlaps.
    food: () => plate() + rice(190, 220, 100) + sauce(320, 300, 110, LEAF_SAUCE, '#2B4A1A'),
  },
  'riz-sauce-arachide': {
    backdrop: MAIN,
    food: () =>
      plate() +
      rice(190, 220, 100) +
      sauce(320, 300, 110, PEANUT_SAUCE) +
      emoji('peanuts', 350, 170, 60, 20),
  },
  'riz-sauce-tomate': {
    backdrop: MAIN,
    food: () =>
      plate() +
      rice(190, 220, 100) +
      sauce(320, 300, 110, TOMATO_SAUCE) +
      emoji('tomato', 350, 170, 60),
  },
  'riz-gras': {
    backdrop: MAIN,
    // For rice the colour comes before the seed, so a dish that wants another scatter has to state
    // a colour too.
    food: () =>
      plate() +
      rice(256, 256, 150, '#F2A65A', 2) +
      emoji('poultry-leg', 300, 250, 120, 20) +
      emoji('carrot', 190, 320, 56, -30),
  },
  'riz-blanc': { backdrop: MAIN, food: () => plate() + rice(256, 256, 150) },
  carpaccio: {
    backdrop: GREEN,
    // sauce() serves as a flat round here, with pieces lighter than the round instead of the
    // darker default.
    food: () =>
      plate() +
      sauce(256, 256, 140, '#F4B3A0', '#F7C9BB') +
      emoji('lime', 330, 200, 60) +
      emoji('herb', 200, 300, 60),
  },
  'soupe-poisson': {
    backdrop: MAIN,
    food: () =>
      bowl('#D9772E') +
      emoji('fish', 256, 250, 150, -20, 'grilled') +
      emoji('hot-pepper', 330, 340, 60, 20),
  },
  'soupe-viande': {
    backdrop: MAIN,
    food: () =>
      bowl('#C8641F') + emoji('cut-of-meat', 240, 240, 120) + emoji('hot-pepper', 330, 330, 60, 20),
  },
  'thon-frit': {
    backdrop: MAIN,
    food: () => plate() + emoji('fish', 256, 256, 220, -20, 'fried') + emoji('lime', 360, 360, 56),
  },
  accras: {
    backdrop: MAIN,
    // The join is needed because adding an array to a string would put commas between the pieces
    // of markup. The last ball overlaps the third and is painted in front of it.
    food: () =>
      plate() +
      [
        [200, 200],
        [290, 190],
        [240, 280],
        [330, 280],
        [190, 320],
      ]
        .map(([x, y]) => ball(x, y, 44, '#D9902F'))
        .join('') +
      emoji('fried-shrimp', 340, 360, 80, 30),
  },
  'pates-crevettes': {
    backdrop: FAST,
    food: () => plate() + emoji('spaghetti', 256, 250, 260) + emoji('shrimp', 330, 330, 80, 20),
  },
  'salade-avocat-crevettes': {
    backdrop: GREEN,
    food: () =>
      plate() +
      emoji('green-salad', 240, 250, 220) +
      emoji('avocado', 340, 320, 90, 20) +
      emoji('shrimp', 320, 180, 80),
  },
  'crevettes-braisees': {
    backdrop: GRILL,
    food: () =>
      board() +
      emoji('shrimp', 200, 220, 120, -20) +
      emoji('shrimp', 320, 230, 120, 20) +
      emoji('shrimp', 250, 320, 120, 0) +
      emoji('lime', 370, 340, 56),
  },
  'poisson-braise': {
    backdrop: GRILL,
    food: () =>
      board() +
      emoji('fish', 250, 250, 260, -10, 'grilled') +
      emoji('onion', 370, 350, 60) +
      emoji('tomato', 150, 350, 56),
  },
  'ailes-poulet': {
    backdrop: GRILL,
    food: () =>
      board() +
      emoji('poultry-leg', 190, 230, 110, -30) +
      emoji('poultry-leg', 300, 210, 110, 20) +
      emoji('poultry-leg', 250, 320, 110, 80) +
      emoji('hot-pepper', 370, 340, 60, 30),
  },
  'poulet-croustillant': {
    backdrop: FAST,
    // The 'fried' filter recolours the whole icon, which sets these legs apart from the unfiltered
    // ones of 'ailes-poulet' in nearly the same layout.
    food: () =>
      tray() +
      emoji('poultry-leg', 190, 230, 120, -30, 'fried') +
      emoji('poultry-leg', 310, 220, 120, 20, 'fried') +
      emoji('poultry-leg', 250, 320, 120, 80, 'fried'),
  },
  burger: {
    backdrop: FAST,
    food: () =>
      tray() + emoji('hamburger', 230, 250, 230) + emoji('french-fries', 370, 300, 120, 10),
  },
  'burger-double': {
    backdrop: FAST,
    food: () =>
      tray() +
      emoji('hamburger', 220, 230, 200) +
      emoji('cheese-wedge', 360, 320, 90) +
      emoji('hamburger', 330, 200, 120, 10),
  },
  'burger-poulet': {
    backdrop: FAST,
    food: () =>
      tray() + emoji('hamburger', 230, 250, 230) + emoji('poultry-leg', 370, 320, 100, 20, 'fried'),
  },
  'burger-veggie': {
    backdrop: GREEN,
    // The first two arguments repeat the default centre of tray(), only to reach the liner colour
    // that follows them.
    food: () =>
      tray(256, 262, '#22A45D') +
      emoji('hamburger', 230, 250, 230) +
      emoji('avocado', 370, 320, 90),
  },
  frites: { backdrop: FAST, food: () => tray() + emoji('french-fries', 256, 250, 250) },
  'frites-patate-douce': {
    backdrop: MAIN,
    food: () =>
      plate() +
      emoji('roasted-sweet-potato', 220, 240, 180, -10) +
      emoji('french-fries', 330, 300, 140, 10, 'fried'),
  },
  accompagnement: {
    backdrop: MAIN,
    // The two last arguments differ in meaning: 6 is the number of alloco slices, 12 is the seed
    // of the attiéké grains.
    food: () => plate() + alloco(190, 230, 60, 6) + attieke(320, 280, 80, 12),
  },
  'poulet-braise': {
    backdrop: GRILL,
    food: () =>
      board() +
      emoji('poultry-leg', 220, 240, 200, -20) +
      emoji('onion', 350, 330, 64) +
      emoji('hot-pepper', 340, 180, 64, 40),
  },
  choukouya: {
    backdrop: GRILL,
    food: () =>
      board() +
      emoji('cut-of-meat', 220, 230, 170, -15) +
      emoji('onion', 350, 300, 70) +
      emoji('hot-pepper', 330, 190, 60, 30),
  },
  brochettes: {
    backdrop: GRILL,
    food: () =>
      board() +
      emoji('oden', 200, 250, 200, 30, 'grilled') +
      emoji('oden', 310, 250, 200, 30, 'grilled'),
  },
  'cotes-agneau': {
    backdrop: GRILL,
    food: () =>
      board() +
      emoji('meat-on-bone', 210, 240, 160, -20) +
      emoji('meat-on-bone', 320, 280, 150, 30) +
      emoji('herb', 360, 170, 56),
  },
  grillade: {
    backdrop: GRILL,
    food: () =>
      board() + emoji('poultry-leg', 200, 240, 150, -20) + emoji('cut-of-meat', 320, 270, 140, 20),
  },
  pizza: { backdrop: FAST, food: () => board() + emoji('pizza', 256, 256, 280, -10) },
  spaghetti: { backdrop: FAST, food: () => plate() + emoji('spaghetti', 256, 256, 300) },
  shawarma: {
    backdrop: FAST,
    food: () =>
      tray() +
      emoji('stuffed-flatbread', 240, 250, 240, -10) +
      emoji('french-fries', 370, 320, 100),
  },
  wrap: { backdrop: FAST, food: () => tray() + emoji('burrito', 250, 250, 250, -20) },
  tacos: {
    backdrop: FAST,
    // The same icon as the wrap, told apart by the filter, the opposite tilt and the fries.
    food: () =>
      tray() + emoji('burrito', 230, 240, 230, 20, 'fried') + emoji('french-fries', 370, 320, 110),
  },
  falafel: {
    backdrop: GREEN,
    food: () => plate() + emoji('falafel', 256, 250, 230) + emoji('leafy-green', 360, 340, 70),
  },
  houmous: {
    backdrop: GREEN,
    food: () =>
      plate() +
      sauce(256, 256, 140, '#E8C98F', '#C9A35F') +
      emoji('olive', 300, 220, 60) +
      emoji('flatbread', 200, 330, 110, -20),
  },
  taboule: {
    backdrop: GREEN,
    food: () =>
      plate() +
      rice(256, 256, 140, '#E9D9A6', 5) +
      emoji('herb', 220, 220, 70) +
      emoji('tomato', 310, 290, 64) +
      emoji('lemon', 330, 190, 56),
  },
  salade: {
    backdrop: GREEN,
    food: () => plate() + emoji('green-salad', 256, 250, 280) + emoji('tomato', 360, 350, 60),
  },
  'salade-fruits': {
    backdrop: SWEET,
    // cup() has no default position or size, unlike plate(). With radius 200 the filling reaches
    // 160 units from the centre.
    food: () =>
      cup(256, 256, 200, '#FFF4D6') +
      emoji('mango', 210, 210, 100, -20) +
      emoji('pineapple', 310, 230, 100, 15) +
      emoji('banana', 230, 320, 100, 30) +
      emoji('strawberry', 330, 330, 70),
  },
  oeufs: {
    backdrop: MAIN,
    food: () => plate() + emoji('egg', 210, 240, 150, -15) + emoji('egg', 320, 280, 150, 20),
  },
  bissap: {
    backdrop: RED_DRINK,
    // The glass stands on y = 430, where it spans x = 182 to 330. Emoji near x = 150 and 380
    // therefore flank its foot, and being drawn later they pass in front of it where they overlap.
    food: () =>
      glass('#9B1035') +
      emoji('hibiscus', 160, 400, 100, -20) +
      emoji('leafy-green', 380, 420, 60, 30),
  },
  gnamakoudji: {
    backdrop: DRINK,
    food: () =>
      glass('#F2C14E') + emoji('ginger-root', 150, 410, 100, -10) + emoji('lemon', 380, 420, 70),
  },
  'jus-baobab': {
    backdrop: MAIN,
    // 256 and 430 are the defaults of glass(), repeated to reach the foam colour. The foam is a
    // band from the liquid's surface at 430 - 300 + 40 = 170 down to 192; without that argument no
    // band is drawn.
    food: () =>
      glass('#F3E9D2', 256, 430, '#FFFFFF') +
      emoji('coconut', 150, 410, 90) +
      emoji('glass-of-milk', 380, 410, 80),
  },
  tamarin: {
    backdrop: MAIN,
    food: () => glass('#8A4B22') + emoji('chestnut', 150, 420, 80) + emoji('lime', 380, 420, 60),
  },
  'jus-ananas': {
    backdrop: DRINK,
    food: () => glass('#F9D648') + emoji('pineapple', 150, 390, 130, -15),
  },
  'jus-mangue': {
    backdrop: DRINK,
    food: () => glass('#F7A531') + emoji('mango', 150, 410, 110, -15),
  },
  'cocktail-tropical': {
    backdrop: DRINK,
    food: () =>
      glass('#F47C3C') +
      emoji('tropical-drink', 150, 400, 100) +
      emoji('pineapple', 385, 410, 80, 10),
  },
  eau: {
    backdrop: DRINK,
    food: () => glass('#BFE6FA') + emoji('droplet', 150, 410, 80) + emoji('droplet', 380, 430, 50),
  },
  soda: {
    backdrop: DRINK,
    food: () => glass('#3A1D12', 256, 430, '#D9A679') + emoji('cup-with-straw', 150, 400, 100),
  },
  milkshake: {
    backdrop: SWEET,
    food: () => glass('#FFF1D6', 256, 430, '#FFFFFF') + emoji('soft-ice-cream', 150, 400, 100),
  },
  boisson: {
    backdrop: DRINK,
    food: () =>
      glass('#F97316') + emoji('lime', 150, 420, 70) + emoji('tropical-drink', 385, 400, 90),
  },
  degue: {
    backdrop: SWEET,
    // The grains must follow the cup, whose filling would hide them. Their mound, 110 units in
    // radius, stays within the filling's 152.
    food: () =>
      cup(256, 256, 190, '#F5EEDC') +
      rice(256, 256, 110, '#F2E2B8', 8) +
      emoji('glass-of-milk', 380, 380, 70),
  },
  chocolat: {
    backdrop: SWEET,
    food: () =>
      plate() +
      ball(256, 250, 110, '#5A2E1A') +
      emoji('chocolate-bar', 350, 350, 80, 20) +
      emoji('strawberry', 180, 340, 56),
  },
  tiramisu: {
    backdrop: SWEET,
    food: () => plate() + emoji('shortcake', 256, 250, 240) + emoji('hot-beverage', 370, 360, 70),
  },
  'panna-cotta': {
    backdrop: SWEET,
    food: () => plate() + emoji('custard', 256, 250, 230) + emoji('mango', 370, 360, 70, 20),
  },
  'banane-flambee': {
    backdrop: SWEET,
    food: () => plate() + emoji('banana', 256, 250, 230, -20) + emoji('fire', 350, 170, 70),
  },
  dessert: {
    backdrop: SWEET,
    food: () => plate() + emoji('shortcake', 230, 250, 200) + emoji('ice-cream', 350, 320, 90),
  },
  plat: {
    backdrop: MAIN,
    // Sauce over the edge of the rice again, then the poultry leg over both.
    food: () =>
      plate() +
      rice(200, 230, 90) +
      sauce(320, 290, 100, PEANUT_SAUCE) +
      emoji('poultry-leg', 230, 340, 90, 20),
  },
};
