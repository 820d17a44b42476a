import { StyleSheet } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

/**
 * WCAG contrast ratio of a text colour on a background, both given as "#RRGGBB" or
 * "rgba(r, g, b, a)"; a translucent background is laid over `base` first. The screens' tests
 * use it to keep small text at AA (4.5:1).
 */
export function contrastRatio(text: string, background: string, base = '#FFFFFF'): number {
  const below = over(parseColor(background), parseColor(base));
  const fore = over(parseColor(text), below);
  const [light, dark] = [luminance(fore), luminance(below)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

type Rgba = [number, number, number, number];

function parseColor(color: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(color.trim());
  if (hex) {
    const value = parseInt(hex[1], 16);
    return [(value >> 16) & 255, (value >> 8) & 255, value & 255, 1];
  }
  const rgba = /^rgba?\(([^)]+)\)$/i.exec(color.trim());
  if (rgba) {
    const [r, g, b, a = 1] = rgba[1].split(',').map(Number);
    return [r, g, b, a];
  }
  throw new TypeError(`not a colour: ${color}`);
}

function over([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba {
  return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1];
}

function luminance([r, g, b]: Rgba): number {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The part of a rendered element the contrast check reads (a test renderer's instance). */
export type RenderedNode = {
  type: unknown;
  props: { style?: StyleProp<TextStyle> };
  parent: RenderedNode | null;
};

/**
 * Contrast of a rendered text against what lies behind it: the backgrounds of its host
 * ancestors, translucent ones stacked up to the first opaque one (or `page` when none is).
 * Animated colours are skipped.
 */
export function renderedTextContrast(text: RenderedNode, page = '#FFFFFF'): number {
  const color = StyleSheet.flatten(text.props.style)?.color;
  if (typeof color !== 'string') throw new TypeError('the text has no plain colour');
  const layers: string[] = [];
  for (let node = text.parent; node !== null; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const background = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof background !== 'string' || background === 'transparent') continue;
    layers.push(background);
    if (parseColor(background)[3] === 1) break;
  }
  const behind = layers.reduceRight<string>((under, layer) => {
    const [r, g, b] = over(parseColor(layer), parseColor(under));
    return `rgba(${r}, ${g}, ${b}, 1)`;
  }, page);
  return contrastRatio(color, behind);
}
