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
  cookedFish,
  cup,
  eggHalves,
  emoji,
  fishFillet,
  friedTuna,
  glass,
  meatPiece,
  okraSlice,
  onionRings,
  pizzaPie,
  plate,
  rice,
  sauce,
  scatter,
  tomatoSlices,
  tray,
} from './svg';

/**
 * The food is a function, so nothing is drawn until a caller asks for it. It returns a bare SVG
 * fragment, without root element or background, which is what lets a banner place it over its own
 * scene. SVG paints in document order: in every sum of pieces below, a later term covers an
 * earlier one, and the plate, board, tray, bowl, cup or glass has to come first.
 */
export interface DishArt {
  /** Background colour and the colour of its dots. */
  readonly backdrop: readonly [string, string];
  /** The dish itself, in the 512 × 512 space. */
  readonly food: () => string;
}

/**
 * Pairs of background and dot colour, in the order DishArt.backdrop expects. Without "as const"
 * they would be plain string arrays, which the two-element tuple type rejects. Dishes share them,
 * so changing one recolours each dish that names it.
 */
const MAIN = ['#FFE8D1', '#FDBA74'] as const;
const GRILL = ['#FDE3CC', '#F59E0B'] as const;
const FAST = ['#FFE4DE', '#FCA5A5'] as const;
const DRINK = ['#DDF1FB', '#7DD3FC'] as const;
/**
 * Used by bissap alone, whose glass is a deep red; the other drinks sit on DRINK, MAIN or SWEET.
 */
const RED_DRINK = ['#FCE4EC', '#F9A8D4'] as const;
const SWEET = ['#EFE7FF', '#C4B5FD'] as const;
const GREEN = ['#E3F5E7', '#86EFAC'] as const;

/**
 * Main colours of the sauces. The darker hex values written beside some of them in the dishes are
 * a separate argument, for the pieces in the sauce, and have to be adjusted by hand when a sauce
 * colour changes.
 */
const PALM_SAUCE = '#C2410C';
const PEANUT_SAUCE = '#B4651E';
const TOMATO_SAUCE = '#D7301F';
const GOMBO_SAUCE = '#5B7F2A';
const CLEAR_SAUCE = '#E0A050';
const LEAF_SAUCE = '#3F6B2A';
// Jute leaves, slimy and dark; dried okra, near black; aubergine, purple brown.
const KPLALA_SAUCE = '#2E5A22';
const DJOUMGBLE_SAUCE = '#4A3318';
const EGGPLANT_SAUCE = '#74413F';

/**
 * Takes no position: the three pieces land at fixed spots, right and left at the bottom and right
 * at the top, so it suits only a dish that leaves those corners free.
 */
const garnish = () =>
  emoji('hot-pepper', 372, 360, 70, 30) +
  emoji('onion', 150, 372, 60, -10) +
  emoji('tomato', 380, 170, 56);

/** What a braised or fried fish is served under: raw onion rings, tomato, a hot pepper. */
const fishTopping = (x: number, y: number) =>
  onionRings(x, y, 40, 3) +
  tomatoSlices(x + 10, y + 50, 40, 2) +
  emoji('hot-pepper', x + 70, y, 56, 30);

/** Foutou or placali with its sauce and what cooks in it. */
const ballInSauce = (ballColour: string, sauceColour: string, pieces: string, inSauce: string) =>
  plate() + sauce(290, 280, 140, sauceColour, pieces) + ball(190, 210, 80, ballColour) + inSauce;

/**
 * One dough colour for the three foutou dishes and one for the three placali dishes, so that each
 * family stays recognisable whatever its sauce.
 */
const FOUTOU = '#EBD49A';
const PLACALI = '#F1EEE4';

/** A whole chicken braised over charcoal, legs forward. */
const roastChicken = (cx: number, cy: number) =>
  `<ellipse cx="${cx + 8}" cy="${cy + 12}" rx="120" ry="88" fill="#000" opacity="0.16"/>` +
  `<ellipse cx="${cx}" cy="${cy}" rx="118" ry="86" fill="#9C4F18"/>` +
  `<ellipse cx="${cx - 6}" cy="${cy - 8}" rx="100" ry="70" fill="#C46F28"/>` +
  `<ellipse cx="${cx - 30}" cy="${cy - 30}" rx="46" ry="20" fill="#E8A55A" opacity="0.7"/>` +
  [-40, 0, 40]
    .map(
      (dx) =>
        `<path d="M${cx + dx - 20} ${cy - 50} L${cx + dx + 20} ${cy + 50}" stroke="#3B1A08" stroke-width="8" stroke-linecap="round" opacity="0.6"/>`,
    )
    .join('') +
  [-1, 1]
    .map(
      (side) =>
        `<ellipse cx="${cx + side * 70}" cy="${cy + 70}" rx="34" ry="46" fill="#A9561C" transform="rotate(${side * -30} ${cx + side * 70} ${cy + 70})"/>` +
        `<circle cx="${cx + side * 92}" cy="${cy + 112}" r="10" fill="#F6EBD9"/>`,
    )
    .join('');

/**
 * The keys are plain strings to the compiler: it reports neither a missing dish nor a misspelt
 * one, and looking up a key that is not here gives undefined at run time.
 */
export const DISH_ART: Readonly<Record<string, DishArt>> = {
  garba: {
    backdrop: MAIN,
    food: () =>
      plate() +
      attieke(200, 230, 110) +
      friedTuna(335, 290, 60, 3) +
      onionRings(300, 175, 30, 3) +
      tomatoSlices(370, 170, 30, 1) +
      emoji('hot-pepper', 190, 365, 66, 20),
  },
  'garba-complet': {
    backdrop: MAIN,
    // The same parts as garba, with the attiéké smaller and moved up to the left so that the
    // plantain fits below it and the eggs at the bottom.
    food: () =>
      plate() +
      attieke(180, 210, 90) +
      alloco(200, 345, 45, 5, 8) +
      friedTuna(335, 250, 70, 5, 21) +
      eggHalves(300, 370) +
      emoji('hot-pepper', 390, 160, 56, 30),
  },
  attieke: { backdrop: MAIN, food: () => plate() + attieke(256, 256, 150, 9) },
  'attieke-poisson': {
    backdrop: MAIN,
    // The toppings are placed one by one here: the rings come after the tomatoes and partly cover
    // them, the reverse of fishTopping.
    food: () =>
      plate() +
      attieke(185, 200, 95) +
      cookedFish(300, 300, 230, -25, 'fried') +
      tomatoSlices(150, 330, 40, 2) +
      onionRings(170, 360, 20, 2) +
      emoji('hot-pepper', 380, 160, 60, 30),
  },
  'attieke-poisson-braise': {
    backdrop: GRILL,
    // fishTopping works from one point: given 150, 330 it puts the onion rings there, the tomatoes
    // at 160, 380 and the pepper at 220, 330. Moving the point moves the whole group.
    food: () =>
      plate() +
      attieke(185, 200, 95) +
      cookedFish(300, 300, 240, -25, 'braised') +
      fishTopping(150, 330),
  },
  'attieke-poulet': {
    backdrop: MAIN,
    // The garnish comes last, so its tomato and pepper lie over the edges of the leg rather than
    // under it.
    food: () =>
      plate() + attieke(200, 240, 105) + emoji('poultry-leg', 335, 280, 150, 10) + garnish(),
  },
  'attieke-legumes': {
    backdrop: GREEN,
    food: () =>
      plate() +
      attieke(256, 250, 130, 4) +
      emoji('leafy-green', 200, 200, 64) +
      emoji('carrot', 320, 300, 64, 40) +
      emoji('herb', 300, 190, 56),
  },
  alloco: {
    backdrop: MAIN,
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
    // fishTopping would keep tomatoes and rings together; here they go to opposite corners, 160,
    // 340 and 360, 170, so they are placed separately.
    food: () =>
      plate() +
      alloco(180, 200, 70, 7) +
      cookedFish(300, 310, 230, -20, 'braised') +
      onionRings(160, 340, 30, 3) +
      tomatoSlices(360, 170, 36, 2),
  },
  kedjenou: {
    backdrop: MAIN,
    // The bowl takes the place of the plate and its colour is that of the broth, so there is no
    // separate sauce to draw.
    food: () =>
      bowl('#B8521E') +
      emoji('poultry-leg', 220, 230, 130, -20) +
      emoji('eggplant', 320, 300, 90, 30) +
      emoji('hot-pepper', 310, 180, 64, 10) +
      emoji('tomato', 190, 330, 60),
  },
  'foutou-sauce-graine': {
    backdrop: MAIN,
    // ballInSauce draws the plate, the sauce centred on 290, 280, the ball of dough on 190, 210
    // over it, then the last argument over both. What cooks in the sauce therefore keeps to the
    // right and the bottom, or it would hide the ball. All four arguments are strings, so the
    // compiler does not notice two of them swapped.
    food: () =>
      ballInSauce(
        FOUTOU,
        PALM_SAUCE,
        '#7A3B1B',
        fishFillet(330, 330, 110, -20, 'braised') + scatter(300, 270, 60, 4, meatPiece),
      ),
  },
  foutou: {
    backdrop: MAIN,
    food: () =>
      ballInSauce(
        FOUTOU,
        CLEAR_SAUCE,
        '#B7742C',
        fishFillet(320, 320, 120, -15, 'braised') + emoji('eggplant', 360, 230, 56, 20),
      ),
  },
  'foutou-sauce-aubergine': {
    backdrop: MAIN,
    // The aubergine is drawn before the fish, which overlaps it; the plain foutou above has them
    // the other way round.
    food: () =>
      ballInSauce(
        FOUTOU,
        EGGPLANT_SAUCE,
        '#4A2424',
        emoji('eggplant', 320, 300, 90, 20) + fishFillet(340, 370, 90, -10, 'braised'),
      ),
  },
  placali: {
    backdrop: MAIN,
    food: () =>
      ballInSauce(
        PLACALI,
        KPLALA_SAUCE,
        '#1F3A10',
        emoji('crab', 340, 320, 90) + fishFillet(300, 230, 90, 15, 'braised'),
      ),
  },
  'placali-gombo': {
    backdrop: GREEN,
    // Okra first, meat over it. The two scatters are given different last numbers, 29 and 31, and
    // slightly different centres.
    food: () =>
      ballInSauce(
        PLACALI,
        GOMBO_SAUCE,
        '#2F4A14',
        scatter(300, 290, 100, 8, okraSlice, 29) + scatter(310, 300, 80, 4, meatPiece, 31),
      ),
  },
  'placali-djoumgble': {
    backdrop: MAIN,
    // The few okra slices come after the fish and sit higher, around 300, 250, so that they stay
    // visible above it.
    food: () =>
      ballInSauce(
        PLACALI,
        DJOUMGBLE_SAUCE,
        '#22170A',
        fishFillet(320, 320, 130, -20, 'braised') + scatter(300, 250, 50, 3, okraSlice, 37),
      ),
  },
  'riz-sauce-feuille': {
    backdrop: GREEN,
    // The three rice and sauce dishes share one layout: rice at the upper left, then sauce at the
    // lower right, drawn second so that it runs over the edge of the rice. Only this one names a
    // colour for the pieces; the other two leave it to sauce().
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
    // The same rice() as the white rice, turned orange by its colour argument, which riz-blanc
    // leaves out.
    food: () =>
      plate() +
      rice(256, 256, 150, '#F2A65A', 2) +
      emoji('poultry-leg', 300, 250, 120, 20) +
      emoji('carrot', 190, 320, 56, -30),
  },
  'riz-blanc': { backdrop: MAIN, food: () => plate() + rice(256, 256, 150) },
  carpaccio: {
    backdrop: GREEN,
    // sauce() serves here as a wide pink disc in the middle of the plate, for the thin slices, not
    // as a sauce beside something else.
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
      fishFillet(230, 220, 150, -20, 'braised') +
      fishFillet(290, 310, 120, 25, 'braised') +
      emoji('hot-pepper', 350, 200, 60, 20) +
      emoji('tomato', 180, 320, 50),
  },
  'soupe-viande': {
    backdrop: MAIN,
    food: () =>
      bowl('#C8641F') + emoji('cut-of-meat', 240, 240, 120) + emoji('hot-pepper', 330, 330, 60, 20),
  },
  'thon-frit': {
    backdrop: MAIN,
    food: () =>
      plate() +
      friedTuna(245, 255, 95, 4, 41, 1.5) +
      onionRings(340, 360, 24, 2) +
      emoji('lime', 370, 190, 56),
  },
  accras: {
    backdrop: MAIN,
    // Five fritters at hand-picked centres, drawn in list order, so a later one covers its
    // neighbour where they touch. The join matters: adding the array itself to the string would
    // put commas between the fragments.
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
    // The rings lie on the fish itself, almost at its centre, and the tomatoes well below it.
    // fishTopping cannot give that spacing, since it fixes the tomatoes 50 below the rings.
    food: () =>
      board() +
      cookedFish(250, 235, 330, -10, 'braised') +
      onionRings(250, 240, 70, 4) +
      tomatoSlices(200, 360, 50, 3) +
      emoji('hot-pepper', 380, 350, 60, 30),
  },
  'sole-braisee': {
    backdrop: GRILL,
    // The butter follows the fish in the sum, so it lies on top. Its path starts at 150, 230 and
    // moves 80, 80 and 70 to the right, ending at 380, 220. Each "t" mirrors the control point of
    // the curve before it, which makes the line rise, dip and rise again.
    food: () =>
      plate() +
      cookedFish(256, 250, 300, -15, 'braised', true) +
      // The lemon butter poured over it.
      `<path d="M150 230 q 40 -30 80 0 t 80 0 t 70 -10" stroke="#F8D775" stroke-width="10" fill="none" stroke-linecap="round" opacity="0.85"/>` +
      emoji('lemon', 140, 350, 60, 20) +
      emoji('herb', 380, 160, 50),
  },
  'capitaine-braise': {
    backdrop: GRILL,
    // The herbs come straight after the attiéké because they belong in it: both lie within the
    // heap, and the fillet drawn next may cover part of them.
    food: () =>
      plate() +
      attieke(190, 210, 95, 15) +
      emoji('herb', 170, 190, 44) +
      emoji('herb', 220, 240, 40, 60) +
      fishFillet(300, 320, 230, -20, 'braised') +
      emoji('lime', 390, 190, 50),
  },
  'ailes-poulet': {
    backdrop: GRILL,
    food: () =>
      plate() +
      emoji('poultry-leg', 190, 230, 120, -30) +
      emoji('poultry-leg', 310, 210, 120, 20) +
      emoji('poultry-leg', 250, 320, 120, 80) +
      emoji('hot-pepper', 370, 340, 60, 30),
  },
  'poulet-croustillant': {
    backdrop: FAST,
    // Nearly the layout of the chicken wings above, with the same three angles, but on a tray and
    // with the 'fried' look, so that the two dishes do not read as one.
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
    // The small second burger is drawn last, over the right side of the big one; drawn earlier, it
    // would be partly hidden.
    food: () =>
      tray() +
      emoji('hamburger', 220, 230, 200) +
      emoji('cheese-wedge', 360, 320, 90) +
      emoji('hamburger', 330, 200, 120, 10),
  },
  'burger-choukouya': {
    backdrop: GRILL,
    food: () =>
      tray() +
      emoji('hamburger', 225, 245, 230) +
      scatter(370, 320, 30, 4, meatPiece, 71) +
      onionRings(360, 330, 30, 3) +
      emoji('hot-pepper', 380, 180, 64, 30),
  },
  'burger-poulet': {
    backdrop: FAST,
    food: () =>
      tray() + emoji('hamburger', 230, 250, 230) + emoji('poultry-leg', 370, 320, 100, 20, 'fried'),
  },
  'burger-veggie': {
    backdrop: GREEN,
    // The tray's colour is its third argument, so the position has to be written out to reach it.
    // The vegetarian wrap uses the same green; the two should change together.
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
    food: () => plate() + alloco(190, 230, 60, 6) + attieke(320, 280, 80, 12),
  },
  'poulet-braise': {
    backdrop: GRILL,
    food: () =>
      // On a plate: the golden leg would melt into the wood of a board.
      plate() +
      alloco(330, 330, 40, 5, 9) +
      emoji('poultry-leg', 210, 220, 200, -20) +
      onionRings(330, 190, 30, 3) +
      emoji('hot-pepper', 170, 360, 60, 40),
  },
  'poulet-braise-entier': {
    backdrop: GRILL,
    // With the centre at 250, 240, the first of the three grill marks runs from 190, 190 to 230,
    // 290. The legs are centred at 180 and 320 across, 310 down, tilted 30 degrees in opposite
    // directions, and the bone ends sit at 158 and 342, 352 down. The rings and the pepper are
    // kept outside that outline.
    food: () =>
      board() +
      roastChicken(250, 240) +
      onionRings(390, 350, 20, 2) +
      emoji('hot-pepper', 130, 350, 60, 30),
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
    // The oden emoji shows food on a skewer, and the 'grilled' look makes it a brochette. Both
    // have the same angle and stand 110 apart, so they lie parallel.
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
  pizza: {
    backdrop: FAST,
    // The toppings are a markup string passed to pizzaPie. scatter calls the function with a
    // position and an angle for each piece; passing the angle on keeps the leaves from all
    // pointing the same way. Its reach, 110, stays under the pie's 170.
    food: () =>
      board() +
      pizzaPie(
        256,
        256,
        170,
        scatter(256, 256, 110, 6, (x, y, turn) => emoji('herb', x, y, 38, turn)),
      ),
  },
  'pizza-reine': {
    backdrop: FAST,
    // Each piece of ham is a 36 by 28 rectangle that starts 18 left of and 14 above its point,
    // 238, 242 for a point at 256, 256. The point is thus its centre, and the rotation turns it in
    // place instead of swinging it across the pizza. The mushrooms are joined to the same string
    // after the ham, so they lie over it.
    food: () =>
      board() +
      pizzaPie(
        256,
        256,
        170,
        scatter(
          256,
          256,
          110,
          7,
          (x, y, turn) =>
            `<rect x="${x - 18}" y="${y - 14}" width="36" height="28" rx="6" fill="#F19BA5" stroke="#D9707F" stroke-width="3" transform="rotate(${turn} ${x} ${y})"/>`,
        ) + scatter(256, 256, 100, 5, (x, y, turn) => emoji('mushroom', x, y, 44, turn), 43),
      ),
  },
  'pizza-quatre-fromages': {
    backdrop: FAST,
    // One scatter per cheese, with a last argument of 50 to 53, so that no two calls are given the
    // same numbers. Later cheeses cover earlier ones where they meet. The angle is ignored, as a
    // circle looks the same however it is turned. The pale yellow after the toppings is an
    // argument the other pizzas leave out.
    food: () =>
      board() +
      pizzaPie(
        256,
        256,
        170,
        // Mozzarella, gorgonzola, parmesan, emmental.
        ['#FFFFFF', '#DDE6CF', '#F2D47E', '#F7E27C']
          .map((colour, i) =>
            scatter(
              256,
              256,
              105,
              4,
              (x, y) => `<circle cx="${x}" cy="${y}" r="22" fill="${colour}"/>`,
              50 + i,
            ),
          )
          .join(''),
        '#FBE7A1',
      ),
  },
  'pizza-choukouya': {
    backdrop: GRILL,
    food: () =>
      board() +
      pizzaPie(
        256,
        256,
        170,
        scatter(256, 256, 105, 9, meatPiece, 61) +
          onionRings(256, 256, 90, 4, 63) +
          emoji('hot-pepper', 300, 200, 44, 20),
      ),
  },
  spaghetti: { backdrop: FAST, food: () => plate() + emoji('spaghetti', 256, 256, 300) },
  shawarma: {
    backdrop: FAST,
    food: () =>
      tray() +
      emoji('stuffed-flatbread', 240, 250, 240, -10) +
      emoji('french-fries', 370, 320, 100),
  },
  wrap: { backdrop: FAST, food: () => tray() + emoji('burrito', 250, 250, 250, -20) },
  'wrap-vegetarien': {
    backdrop: GREEN,
    food: () =>
      tray(256, 262, '#22A45D') +
      emoji('burrito', 230, 240, 230, -20) +
      emoji('avocado', 370, 320, 90, 20) +
      emoji('leafy-green', 360, 170, 70),
  },
  tacos: {
    backdrop: FAST,
    // The same burrito emoji as the wrap, leaning the other way and with the 'fried' look, to tell
    // the two dishes apart.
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
  coleslaw: {
    backdrop: GREEN,
    // Each strand runs from 18 left to 18 right of its point, so it turns about its own middle.
    // The angle also picks the colour: a multiple of 3 gives orange, anything else green, so 30 is
    // orange and 31 green. This relies on whole-number angles; a fractional one would never be
    // orange.
    food: () =>
      cup(256, 256, 180, '#F6F1DE') +
      scatter(
        256,
        256,
        120,
        48,
        (x, y, turn) =>
          `<path d="M${x - 18} ${y} q 18 -8 36 0" stroke="${turn % 3 === 0 ? '#F08A24' : '#B8D98A'}" stroke-width="6" fill="none" stroke-linecap="round" transform="rotate(${turn} ${x} ${y})"/>`,
      ),
  },
  salade: {
    backdrop: GREEN,
    food: () => plate() + emoji('green-salad', 256, 250, 280) + emoji('tomato', 360, 350, 60),
  },
  'salade-fruits': {
    backdrop: SWEET,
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
    // The drinks share one composition: the glass first, in the colour of the drink, then one or
    // two ingredients low down at its sides, near 150 and 380 across. An ingredient moved towards
    // 256 would cover the glass.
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
    // The second colour is the fourth argument of glass(), so the position before it must be
    // spelled out. The soda and the milkshake do the same with the same numbers, 256 and 430.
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
    // rice() provides the grains, tinted cream. Their spread, 110, is well under the cup's 190, so
    // the cup's own colour shows around them.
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
  brownie: {
    backdrop: SWEET,
    // The angle follows the index: -10, 2 and 14 degrees. Both rectangles turn about the same
    // point, but the lighter top sits 2 higher than centre, leaving 6 of the dark one visible
    // above and 10 below, which reads as the thickness of the cake. The crack on top is not turned
    // with them.
    food: () =>
      plate() +
      [
        [200, 220],
        [310, 230],
        [250, 330],
      ]
        .map(
          ([x, y], i) =>
            `<rect x="${x - 62}" y="${y - 52}" width="124" height="104" rx="12" fill="#3E1F0E" transform="rotate(${i * 12 - 10} ${x} ${y})"/>` +
            `<rect x="${x - 54}" y="${y - 46}" width="108" height="88" rx="8" fill="#5A2E17" transform="rotate(${i * 12 - 10} ${x} ${y})"/>` +
            `<path d="M${x - 30} ${y - 10} l 20 8 l 16 -12 l 22 10" stroke="#2E160A" stroke-width="4" fill="none" stroke-linecap="round"/>`,
        )
        .join('') +
      emoji('chestnut', 380, 360, 44),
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
    // The leg comes last, over the meeting point of rice and sauce. The sauce colour is the one of
    // riz-sauce-arachide, so changing it affects both pictures.
    food: () =>
      plate() +
      rice(200, 230, 90) +
      sauce(320, 290, 100, PEANUT_SAUCE) +
      emoji('poultry-leg', 230, 340, 90, 20),
  },
};
