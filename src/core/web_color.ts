/**
 * The few colour operations the navigation library performs (alpha, fade, darken, isDark), in
 * place of a general colour package on the web (metro.config.js): the same results as CSS
 * colours, at a fraction of the download. Parsing covers the library's inputs: hex, rgb(a),
 * hsl(a) and colour names (the names through the browser's own parser).
 */
type Rgba = readonly [r: number, g: number, b: number, a: number];

const clampUnit = (value: number) => Math.max(0, Math.min(1, value));
const round1 = (value: number) => Math.round(value * 10) / 10;

function hexToRgba(hex: string): Rgba | null {
  const digits = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex;
  if (!/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(digits)) return null;
  const channel = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16);
  return [
    channel(0),
    channel(1),
    channel(2),
    digits.length === 8 ? Math.round((channel(3) / 255) * 100) / 100 : 1,
  ];
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

function rgbToHsl(r: number, g: number, b: number): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  const h =
    max === rr
      ? (gg - bb) / d + (gg < bb ? 6 : 0)
      : max === gg
        ? (bb - rr) / d + 2
        : (rr - gg) / d + 4;
  return [h * 60, s, l];
}

const FUNCTION = /^(rgba?|hsla?)\(\s*([^)]*)\)$/i;

function parseFunction(text: string): Rgba | null {
  const match = FUNCTION.exec(text);
  if (!match) return null;
  const parts = match[2].split(/[\s,/]+/).filter(Boolean);
  if (parts.length < 3 || parts.length > 4) return null;
  const number = (part: string, scale: number) =>
    part.endsWith('%') ? (parseFloat(part) / 100) * scale : parseFloat(part);
  const alpha = parts[3] === undefined ? 1 : clampUnit(number(parts[3], 1));
  if (match[1].toLowerCase().startsWith('rgb')) {
    const [r, g, b] = parts.slice(0, 3).map((p) => Math.max(0, Math.min(255, number(p, 255))));
    return [r, g, b].some(Number.isNaN) ? null : [r, g, b, alpha];
  }
  const [h, s, l] = [parseFloat(parts[0]), number(parts[1], 1), number(parts[2], 1)];
  if ([h, s, l].some(Number.isNaN)) return null;
  const [r, g, b] = hslToRgb(((h % 360) + 360) % 360, clampUnit(s), clampUnit(l));
  return [r, g, b, alpha];
}

/** A colour name as the browser reads it, e.g. "white" → "#ffffff". */
function parseName(name: string): Rgba | null {
  if (name.toLowerCase() === 'transparent') return [0, 0, 0, 0];
  if (typeof document === 'undefined' || !/^[a-z]+$/i.test(name)) return null;
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return null;
  context.fillStyle = '#010203';
  context.fillStyle = name;
  const read = String(context.fillStyle);
  if (read === '#010203') return null;
  return read.startsWith('#') ? hexToRgba(read.slice(1)) : parseFunction(read);
}

function parse(text: string): Rgba {
  const value = text.trim();
  const rgba = value.startsWith('#')
    ? hexToRgba(value.slice(1))
    : (parseFunction(value) ?? parseName(value));
  if (!rgba) throw new Error(`Unable to parse color from string: ${text}`);
  return rgba;
}

export interface WebColor {
  alpha(): number;
  alpha(value: number): WebColor;
  fade(ratio: number): WebColor;
  darken(ratio: number): WebColor;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
  toString(): string;
}

function make([r, g, b, a]: Rgba): WebColor {
  const color: WebColor = {
    alpha: ((value?: number) =>
      value === undefined ? a : make([r, g, b, clampUnit(value)])) as WebColor['alpha'],
    fade: (ratio) => make([r, g, b, clampUnit(a - a * ratio)]),
    darken: (ratio) => {
      const [h, s, l] = rgbToHsl(r, g, b);
      const [dr, dg, db] = hslToRgb(h, s, clampUnit(l - l * ratio));
      return make([dr, dg, db, a]);
    },
    // The YIQ brightness the navigation library decides text colours by.
    isDark: () => (r * 2126 + g * 7152 + b * 722) / 10000 < 128,
    isLight: () => !color.isDark(),
    string: () => {
      const channels = [r, g, b].map(round1).join(', ');
      return a === 1 ? `rgb(${channels})` : `rgba(${channels}, ${a})`;
    },
    toString: () => color.string(),
  };
  return color;
}

/** Called as the colour package is: `Color("#123456").alpha(0.5).string()`. */
export default function Color(value: string): WebColor {
  return make(parse(value));
}
