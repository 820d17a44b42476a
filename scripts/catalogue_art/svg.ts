/**
 * Drawing pieces of the catalogue artwork: Fluent Emoji (flat) food placed on plates, boards,
 * bowls and glasses of our own, plus the Ivorian staples no emoji shows (attiéké, alloco,
 * foutou, placali, sauces). Every function returns SVG markup in the 512 × 512 space of one
 * dish picture.
 */
import icons from '@iconify-json/fluent-emoji-flat/icons.json';

type IconSet = { icons: Record<string, { body: string }>; width?: number; height?: number };
const EMOJI = icons as unknown as IconSet;
const EMOJI_SIZE = EMOJI.width ?? 32;
/** The icons leave a margin around their drawing; food on a plate reads better without it. */
const FILL = 1.2;

let uses = 0;

/** A Fluent Emoji centred on (x, y), `size` wide, turned by `rotate` degrees. */
export function emoji(
  name: string,
  x: number,
  y: number,
  size: number,
  rotate = 0,
  filter?: 'fried' | 'grilled',
): string {
  const icon = EMOJI.icons[name];
  if (icon === undefined) throw new Error(`No Fluent Emoji named ${name}`);
  uses += 1;
  // Ids inside an icon must stay unique when the same icon is drawn twice.
  const body = icon.body.replace(/(id="|url\(#|href="#)([\w-]+)/g, `$1u${uses}-$2`);
  const scale = (size * FILL) / EMOJI_SIZE;
  const half = EMOJI_SIZE / 2;
  const filterAttr = filter ? ` filter="url(#${filter})"` : '';
  // The name stays on the drawing, so a test can tell which emoji a picture shows.
  return (
    `<g data-emoji="${name}" transform="translate(${x} ${y}) rotate(${rotate}) scale(${scale.toFixed(3)}) ` +
    `translate(${-half} ${-half})"${filterAttr}>${body}</g>`
  );
}

/** Filters the emoji of raw fish and meat go through once cooked. */
export const FILTERS =
  '<defs>' +
  // Golden brown, as fried in palm oil.
  '<filter id="fried" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="' +
  '0.35 0.45 0.1 0 0.28  0.25 0.35 0.08 0 0.12  0.08 0.12 0.05 0 0.02  0 0 0 1 0"/></filter>' +
  // Charred brown, from the braise.
  '<filter id="grilled" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="' +
  '0.3 0.35 0.1 0 0.16  0.2 0.25 0.06 0 0.07  0.1 0.12 0.04 0 0.02  0 0 0 1 0"/></filter>' +
  '</defs>';

/** A small deterministic generator, so the drawings do not change between runs. */
export function seeded(seed: number) {
  let state = seed >>> 0 || 1;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const round = (n: number) => Math.round(n * 10) / 10;

export function shadow(cx: number, cy: number, rx: number, ry: number, opacity = 0.18): string {
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#000" opacity="${opacity}"/>`;
}

/** A white plate seen from above, its shadow falling to the lower right. */
export function plate(cx = 256, cy = 256, r = 208, rim = '#FFFFFF'): string {
  return (
    `<circle cx="${cx + 10}" cy="${cy + 14}" r="${r}" fill="#000" opacity="0.16"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${rim}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.8}" fill="#F4F1EC"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.78}" fill="#FBFAF7"/>`
  );
}

/** A clay bowl (the canari's cousin) seen from above, filled with `broth`. */
export function bowl(broth: string, cx = 256, cy = 256, r = 200): string {
  return (
    `<circle cx="${cx + 10}" cy="${cy + 14}" r="${r}" fill="#000" opacity="0.18"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#9A4A26"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.86}" fill="#6E3118"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.8}" fill="${broth}"/>` +
    `<ellipse cx="${cx - r * 0.3}" cy="${cy - r * 0.35}" rx="${r * 0.25}" ry="${r * 0.1}" ` +
    `fill="#FFF" opacity="0.18" transform="rotate(-30 ${cx - r * 0.3} ${cy - r * 0.35})"/>`
  );
}

/** A wooden board for grills, slightly turned. */
export function board(cx = 256, cy = 262): string {
  const w = 420;
  const h = 330;
  const x = cx - w / 2;
  const y = cy - h / 2;
  const grain = [0.25, 0.45, 0.65, 0.82]
    .map(
      (t) =>
        `<path d="M${x + 20} ${y + h * t} q ${w / 3} -12 ${w - 40} 6" stroke="#A86A34" ` +
        `stroke-width="4" fill="none" opacity="0.45"/>`,
    )
    .join('');
  return (
    `<g transform="rotate(-6 ${cx} ${cy})">` +
    `<rect x="${x + 12}" y="${y + 16}" width="${w}" height="${h}" rx="36" fill="#000" opacity="0.18"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="36" fill="#C98A4B"/>` +
    `<rect x="${x + 10}" y="${y + 10}" width="${w - 20}" height="${h - 20}" rx="28" fill="#D69A5A"/>` +
    grain +
    `<circle cx="${x + w - 34}" cy="${y + 34}" r="10" fill="#A86A34"/>` +
    '</g>'
  );
}

/** A paper-lined tray for fast food. */
export function tray(cx = 256, cy = 262, liner = '#E63946'): string {
  const w = 430;
  const h = 340;
  const x = cx - w / 2;
  const y = cy - h / 2;
  const checks: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    for (let j = 0; j < 8; j += 1) {
      if ((i + j) % 2 === 0) {
        checks.push(
          `<rect x="${x + 24 + i * 38.2}" y="${y + 24 + j * 36.5}" width="38.2" height="36.5"/>`,
        );
      }
    }
  }
  return (
    `<rect x="${x + 12}" y="${y + 16}" width="${w}" height="${h}" rx="30" fill="#000" opacity="0.18"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="30" fill="#2B2B3A"/>` +
    `<rect x="${x + 24}" y="${y + 24}" width="${w - 48}" height="${h - 48}" rx="10" fill="#FFF"/>` +
    `<g fill="${liner}" opacity="0.9">${checks.join('')}</g>`
  );
}

/** A heap of attiéké: steamed cassava semolina, cream-coloured and grainy. */
export function attieke(cx: number, cy: number, r: number, seed = 7): string {
  const random = seeded(seed);
  const grains: string[] = [];
  for (let i = 0; i < r * 1.6; i += 1) {
    const angle = random() * Math.PI * 2;
    const distance = Math.sqrt(random()) * r * 0.92;
    const gx = cx + Math.cos(angle) * distance;
    const gy = cy + Math.sin(angle) * distance * 0.82;
    const colour = random() < 0.5 ? '#E9D48F' : '#FFF8DC';
    grains.push(
      `<circle cx="${round(gx)}" cy="${round(gy)}" r="${round(2 + random() * 2.5)}" fill="${colour}"/>`,
    );
  }
  return (
    `<ellipse cx="${cx}" cy="${cy + r * 0.08}" rx="${r}" ry="${r * 0.84}" fill="#EFDDA0"/>` +
    `<ellipse cx="${cx - r * 0.12}" cy="${cy - r * 0.1}" rx="${r * 0.7}" ry="${r * 0.55}" fill="#F6E8B8"/>` +
    grains.join('')
  );
}

/** A pile of alloco: ripe plantain cut in slanted slices and fried golden. */
export function alloco(cx: number, cy: number, spread: number, count = 9, seed = 3): string {
  const random = seeded(seed);
  const slices: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const angle = (i / count) * Math.PI * 2 + random();
    const distance = i === 0 ? 0 : spread * (0.35 + random() * 0.65);
    const sx = round(cx + Math.cos(angle) * distance);
    const sy = round(cy + Math.sin(angle) * distance * 0.8);
    const turn = Math.round(random() * 180);
    slices.push(
      `<g transform="rotate(${turn} ${sx} ${sy})">` +
        `<ellipse cx="${sx}" cy="${sy}" rx="34" ry="22" fill="#B85C16"/>` +
        `<ellipse cx="${sx}" cy="${sy}" rx="29" ry="17" fill="#F29A2E"/>` +
        `<ellipse cx="${sx - 5}" cy="${sy - 4}" rx="15" ry="8" fill="#FFC766"/>` +
        '</g>',
    );
  }
  return slices.join('');
}

/** A round of sauce with a few pieces in it. */
export function sauce(
  cx: number,
  cy: number,
  r: number,
  colour: string,
  pieces = '#7A3B1B',
  seed = 5,
): string {
  const random = seeded(seed);
  const bits: string[] = [];
  for (let i = 0; i < 7; i += 1) {
    const angle = random() * Math.PI * 2;
    const distance = random() * r * 0.7;
    bits.push(
      `<ellipse cx="${round(cx + Math.cos(angle) * distance)}" cy="${round(cy + Math.sin(angle) * distance)}" ` +
        `rx="${round(r * 0.13)}" ry="${round(r * 0.09)}" fill="${pieces}" ` +
        `transform="rotate(${Math.round(random() * 180)} ${round(cx)} ${round(cy)})"/>`,
    );
  }
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${colour}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.92}" fill="${colour}" opacity="0.6" stroke="#000" stroke-opacity="0.08" stroke-width="4"/>` +
    bits.join('') +
    `<ellipse cx="${cx - r * 0.35}" cy="${cy - r * 0.4}" rx="${r * 0.25}" ry="${r * 0.1}" fill="#FFF" opacity="0.3"/>`
  );
}

/** A smooth ball of foutou (pounded plantain) or placali (fermented cassava). */
export function ball(cx: number, cy: number, r: number, colour: string): string {
  return (
    `<circle cx="${cx + 6}" cy="${cy + 8}" r="${r}" fill="#000" opacity="0.12"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${colour}"/>` +
    `<ellipse cx="${cx - r * 0.3}" cy="${cy - r * 0.35}" rx="${r * 0.38}" ry="${r * 0.22}" fill="#FFF" opacity="0.45"/>`
  );
}

/** A mound of white rice. */
export function rice(cx: number, cy: number, r: number, colour = '#FFFFFF', seed = 11): string {
  const random = seeded(seed);
  const grains: string[] = [];
  for (let i = 0; i < r * 0.9; i += 1) {
    const angle = random() * Math.PI * 2;
    const distance = Math.sqrt(random()) * r * 0.85;
    const gx = round(cx + Math.cos(angle) * distance);
    const gy = round(cy + Math.sin(angle) * distance * 0.85);
    grains.push(
      `<ellipse cx="${gx}" cy="${gy}" rx="5" ry="2.2" fill="#E4E0D6" transform="rotate(${Math.round(random() * 180)} ${gx} ${gy})"/>`,
    );
  }
  return (
    `<ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${r * 0.86}" fill="${colour}"/>` + grains.join('')
  );
}

/** A tall glass of juice with a straw, seen from the side. */
export function glass(liquid: string, cx = 256, bottom = 430, foam?: string): string {
  const top = bottom - 300;
  const half = 92;
  const base = 74;
  const level = top + 40;
  return (
    shadow(cx + 6, bottom + 6, 110, 22, 0.2) +
    `<path d="M${cx - half} ${top} L${cx + half} ${top} L${cx + base} ${bottom} L${cx - base} ${bottom} Z" fill="#FFFFFF" opacity="0.55"/>` +
    `<path d="M${cx - half + 8} ${level} L${cx + half - 8} ${level} L${cx + base - 6} ${bottom - 8} L${cx - base + 6} ${bottom - 8} Z" fill="${liquid}"/>` +
    (foam
      ? `<path d="M${cx - half + 8} ${level} L${cx + half - 8} ${level} L${cx + half - 10} ${level + 22} L${cx - half + 10} ${level + 22} Z" fill="${foam}"/>`
      : '') +
    `<path d="M${cx - half + 22} ${level + 20} L${cx - base + 20} ${bottom - 24}" stroke="#FFF" stroke-width="12" stroke-linecap="round" opacity="0.35"/>` +
    `<path d="M${cx + 30} ${level + 30} L${cx + 60} ${top - 60} L${cx + 110} ${top - 90}" stroke="#FFFFFF" stroke-width="16" fill="none" stroke-linecap="round"/>` +
    `<path d="M${cx + 30} ${level + 30} L${cx + 60} ${top - 60} L${cx + 110} ${top - 90}" stroke="#F97316" stroke-width="16" fill="none" stroke-linecap="round" stroke-dasharray="18 18"/>` +
    `<path d="M${cx - half} ${top} L${cx + half} ${top} L${cx + base} ${bottom} L${cx - base} ${bottom} Z" fill="none" stroke="#FFFFFF" stroke-width="6" opacity="0.9"/>`
  );
}

/** A small bowl of a side or dessert, seen from above. */
export function cup(cx: number, cy: number, r: number, filling: string, rim = '#FFFFFF'): string {
  return (
    `<circle cx="${cx + 6}" cy="${cy + 9}" r="${r}" fill="#000" opacity="0.15"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${rim}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.8}" fill="${filling}"/>`
  );
}

/** The background of a dish picture: a warm colour with a few soft dots. */
export function backdrop(colour: string, accent: string, seed = 1): string {
  const random = seeded(seed);
  const dots: string[] = [];
  for (let i = 0; i < 14; i += 1) {
    dots.push(
      `<circle cx="${Math.round(random() * 512)}" cy="${Math.round(random() * 512)}" r="${Math.round(6 + random() * 22)}" fill="${accent}" opacity="0.35"/>`,
    );
  }
  return `<rect width="512" height="512" fill="${colour}"/>${dots.join('')}`;
}

export const svgDocument = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${FILTERS}${body}</svg>\n`;

/** How a piece of fish was cooked: fried golden in oil, or braised brown over charcoal. */
export type FishCooking = 'fried' | 'braised';

const FISH_COLOURS: Readonly<Record<FishCooking, readonly [string, string, string]>> = {
  // Skin, its darker edge, the light of the crust.
  fried: ['#D08A2C', '#8A4A12', '#F2B654'],
  braised: ['#A65A20', '#5A2A0E', '#D9893F'],
};

/** Tags the drawings of cooked fish, so a test can tell a cooked fish from an emoji one. */
const COOKED_FISH = 'data-part="cooked-fish"';

/** Dark bars of the grill across a piece, `top`..`bottom` high at each of `xs`. */
const grillMarks = (xs: readonly number[], half: (x: number) => number) =>
  xs
    .map((x) => {
      const h = half(x) * 0.8;
      return `<path d="M${x - h * 0.35} ${-h} L${x + h * 0.35} ${h}" stroke="#3B1A08" stroke-width="7" stroke-linecap="round" opacity="0.75"/>`;
    })
    .join('');

/**
 * A whole cooked fish seen from the side, head to the left, `length` long: scored and marked
 * by the grill when braised, crisp and golden when fried. Its eye is the white of a cooked one.
 * `flat` widens it into a sole.
 */
export function cookedFish(
  cx: number,
  cy: number,
  length: number,
  rotate: number,
  cooking: FishCooking,
  flat = false,
): string {
  const [skin, edge, light] = FISH_COLOURS[cooking];
  const scale = length / 200;
  const half = (x: number) => 44 * Math.sqrt(Math.max(0, 1 - ((x + 20) / 82) ** 2));
  const random = seeded(Math.round(length));
  const crumbs =
    cooking === 'fried'
      ? Array.from({ length: 16 }, () => {
          const x = -70 + random() * 120;
          const y = (random() * 2 - 1) * half(x) * 0.7;
          return `<circle cx="${round(x)}" cy="${round(y)}" r="${round(2 + random() * 3)}" fill="${edge}" opacity="0.45"/>`;
        }).join('')
      : grillMarks([-50, -25, 0, 25, 48], half);
  return (
    `<g ${COOKED_FISH} transform="translate(${cx} ${cy}) rotate(${rotate}) scale(${scale.toFixed(3)} ${(scale * (flat ? 1.5 : 1)).toFixed(3)})">` +
    `<ellipse cx="8" cy="10" rx="104" ry="40" fill="#000" opacity="0.15"/>` +
    `<path d="M52 0 L104 -40 Q92 0 104 40 Z" fill="${edge}"/>` +
    `<path d="M58 0 L96 -28 Q88 0 96 28 Z" fill="${skin}"/>` +
    `<path d="M-32 -40 Q0 -62 30 -36 Z M-20 40 Q4 56 24 36 Z" fill="${edge}"/>` +
    `<path d="M-102 0 C-84 -48 20 -54 62 -12 L62 12 C20 54 -84 48 -102 0 Z" fill="${skin}" stroke="${edge}" stroke-width="5"/>` +
    `<path d="M-80 -14 C-50 -40 10 -42 48 -16" stroke="${light}" stroke-width="9" fill="none" stroke-linecap="round" opacity="0.7"/>` +
    crumbs +
    `<path d="M-64 -30 Q-50 0 -64 30" stroke="${edge}" stroke-width="5" fill="none" stroke-linecap="round"/>` +
    `<path d="M-100 2 L-86 6" stroke="${edge}" stroke-width="4" stroke-linecap="round"/>` +
    `<circle cx="-80" cy="-12" r="8" fill="#F4EFE6" stroke="${edge}" stroke-width="2"/>` +
    `<circle cx="-80" cy="-12" r="3" fill="#9C9388"/>` +
    '</g>'
  );
}

/** A fillet of fish without head or tail (capitaine, smoked fish in a sauce), `length` long. */
export function fishFillet(
  cx: number,
  cy: number,
  length: number,
  rotate: number,
  cooking: FishCooking,
): string {
  const [skin, edge, light] = FISH_COLOURS[cooking];
  const scale = length / 200;
  const half = (x: number) => 40 * Math.sqrt(Math.max(0, 1 - (x / 100) ** 2));
  return (
    `<g ${COOKED_FISH} transform="translate(${cx} ${cy}) rotate(${rotate}) scale(${scale.toFixed(3)})">` +
    `<path d="M-100 -6 C-80 -44 70 -46 100 -10 C104 10 90 36 60 40 C10 48 -70 40 -96 18 Z" fill="${skin}" stroke="${edge}" stroke-width="5"/>` +
    `<path d="M-70 -20 C-30 -36 40 -36 80 -18" stroke="${light}" stroke-width="8" fill="none" stroke-linecap="round" opacity="0.7"/>` +
    (cooking === 'braised'
      ? grillMarks([-55, -20, 15, 50], half)
      : `<path d="M-60 10 Q0 22 70 8" stroke="${edge}" stroke-width="4" fill="none" opacity="0.5"/>`) +
    '</g>'
  );
}

/** The fried tuna of the garba: thick chunks, golden crust and flaky brown flesh. */
export function friedTuna(
  cx: number,
  cy: number,
  spread: number,
  count = 4,
  seed = 13,
  size = 1,
): string {
  const random = seeded(seed);
  const chunks: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const angle = (i / count) * Math.PI * 2 + random();
    const distance = i === 0 ? 0 : spread * (0.45 + random() * 0.5);
    const x = round(cx + Math.cos(angle) * distance);
    const y = round(cy + Math.sin(angle) * distance * 0.8);
    const w = round((62 + random() * 22) * size);
    const h = round((42 + random() * 14) * size);
    chunks.push(
      `<g transform="rotate(${Math.round(random() * 70 - 35)} ${x} ${y})">` +
        `<rect x="${round(x - w / 2 + 4)}" y="${round(y - h / 2 + 6)}" width="${w}" height="${h}" rx="14" fill="#000" opacity="0.15"/>` +
        `<rect x="${round(x - w / 2)}" y="${round(y - h / 2)}" width="${w}" height="${h}" rx="14" fill="#9A4E14"/>` +
        `<rect x="${round(x - w / 2 + 6)}" y="${round(y - h / 2 + 5)}" width="${w - 12}" height="${h - 12}" rx="10" fill="#C97A2A"/>` +
        `<path d="M${round(x - w / 3)} ${round(y - 4)} q ${round(w / 3)} -8 ${round((w * 2) / 3)} 0 M${round(x - w / 4)} ${round(y + 8)} q ${round(w / 4)} -6 ${round(w / 2)} 0" stroke="#7A3A0E" stroke-width="3" fill="none" opacity="0.7"/>` +
        `<ellipse cx="${round(x - w / 6)}" cy="${round(y - h / 4)}" rx="${round(w / 5)}" ry="5" fill="#EDB463" opacity="0.8"/>` +
        '</g>',
    );
  }
  return `<g ${COOKED_FISH}>${chunks.join('')}</g>`;
}

/** Raw onion cut in rings, as it tops fried fish and grills. */
export function onionRings(cx: number, cy: number, spread: number, count = 4, seed = 17): string {
  const random = seeded(seed);
  return Array.from({ length: count }, (_, i) => {
    const angle = (i / count) * Math.PI * 2 + random();
    const x = round(cx + Math.cos(angle) * spread * random());
    const y = round(cy + Math.sin(angle) * spread * random() * 0.7);
    const r = round(16 + random() * 8);
    return (
      `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="#B67AC8" stroke-width="6"/>` +
      `<circle cx="${x}" cy="${y}" r="${round(r * 0.6)}" fill="none" stroke="#E7CDEE" stroke-width="4"/>`
    );
  }).join('');
}

/** Slices of fresh tomato. */
export function tomatoSlices(cx: number, cy: number, spread: number, count = 3, seed = 19): string {
  const random = seeded(seed);
  return Array.from({ length: count }, (_, i) => {
    const x = round(cx + (i - (count - 1) / 2) * spread * 0.9);
    const y = round(cy + (random() - 0.5) * spread * 0.6);
    const seeds = [0, 120, 240]
      .map(
        (a) =>
          `<ellipse cx="${round(x + Math.cos((a * Math.PI) / 180) * 9)}" cy="${round(y + Math.sin((a * Math.PI) / 180) * 9)}" rx="5" ry="3" fill="#FFD8A8" transform="rotate(${a} ${x} ${y})"/>`,
      )
      .join('');
    return (
      `<circle cx="${x}" cy="${y}" r="24" fill="#D62828"/>` +
      `<circle cx="${x}" cy="${y}" r="18" fill="#F0524A"/>` +
      seeds
    );
  }).join('');
}

/** Hard-boiled eggs cut in halves: white, with the yellow yolk up. */
export function eggHalves(cx: number, cy: number, count = 2): string {
  return Array.from({ length: count }, (_, i) => {
    const x = cx + i * 58;
    const y = cy + (i % 2) * 14;
    return (
      `<ellipse cx="${x + 3}" cy="${y + 5}" rx="30" ry="38" fill="#000" opacity="0.12"/>` +
      `<ellipse cx="${x}" cy="${y}" rx="30" ry="38" fill="#FFFFFF" stroke="#E6E0D4" stroke-width="3"/>` +
      `<circle cx="${x}" cy="${y + 4}" r="17" fill="#F7B52C"/>` +
      `<circle cx="${x - 4}" cy="${y}" r="6" fill="#FCD47A"/>`
    );
  }).join('');
}

/** A round pizza from above: crust, tomato, melted cheese, then `toppings`. */
export function pizzaPie(
  cx: number,
  cy: number,
  r: number,
  toppings: string,
  cheese = '#FFF2C2',
): string {
  const random = seeded(Math.round(r));
  const melt = Array.from({ length: 9 }, () => {
    const a = random() * Math.PI * 2;
    const d = Math.sqrt(random()) * r * 0.62;
    return `<circle cx="${round(cx + Math.cos(a) * d)}" cy="${round(cy + Math.sin(a) * d)}" r="${round(r * (0.12 + random() * 0.08))}" fill="${cheese}"/>`;
  }).join('');
  return (
    shadow(cx + 8, cy + 12, r, r, 0.2) +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#C7802F"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.93}" fill="#E9A953"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.82}" fill="#D7301F"/>` +
    melt +
    toppings +
    [0, 60, 120]
      .map(
        (a) =>
          `<path d="M${round(cx - Math.cos((a * Math.PI) / 180) * r * 0.9)} ${round(cy - Math.sin((a * Math.PI) / 180) * r * 0.9)} L${round(cx + Math.cos((a * Math.PI) / 180) * r * 0.9)} ${round(cy + Math.sin((a * Math.PI) / 180) * r * 0.9)}" stroke="#8F4A14" stroke-width="3" opacity="0.45"/>`,
      )
      .join('')
  );
}

/** Small pieces scattered in a disc: meat, ham, okra, cheese on a dish. */
export function scatter(
  cx: number,
  cy: number,
  r: number,
  count: number,
  piece: (x: number, y: number, turn: number) => string,
  seed = 23,
): string {
  const random = seeded(seed);
  return Array.from({ length: count }, () => {
    const a = random() * Math.PI * 2;
    const d = Math.sqrt(random()) * r;
    return piece(
      round(cx + Math.cos(a) * d),
      round(cy + Math.sin(a) * d),
      Math.round(random() * 180),
    );
  }).join('');
}

/** A cut of okra: a green star of a ring with its pale seeds. */
export const okraSlice = (x: number, y: number) =>
  `<circle cx="${x}" cy="${y}" r="13" fill="#6E9A2E" stroke="#3F6514" stroke-width="3"/>` +
  `<circle cx="${x}" cy="${y}" r="6" fill="#D8E6A6"/>`;

/** A browned piece of meat in a sauce or on a pizza. */
export const meatPiece = (x: number, y: number, turn: number) =>
  `<rect x="${x - 16}" y="${y - 11}" width="32" height="22" rx="7" fill="#6B3415" transform="rotate(${turn} ${x} ${y})"/>` +
  `<rect x="${x - 11}" y="${y - 7}" width="18" height="8" rx="4" fill="#8E4A22" transform="rotate(${turn} ${x} ${y})"/>`;
