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
  return (
    `<g transform="translate(${x} ${y}) rotate(${rotate}) scale(${scale.toFixed(3)}) ` +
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
