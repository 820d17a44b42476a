import Color from './web_color';

// The package this stands in for on the web, as the navigation library calls it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Reference = require('color') as (value: string) => {
  alpha(): number;
  alpha(value: number): ReturnType<typeof Reference>;
  fade(ratio: number): ReturnType<typeof Reference>;
  darken(ratio: number): ReturnType<typeof Reference>;
  rgb(): { array(): number[] };
  isDark(): boolean;
};

function channels(css: string): number[] {
  const match = /^rgba?\(([^)]*)\)$/.exec(css);
  if (!match) throw new Error(`not an rgb() colour: ${css}`);
  return match[1].split(',').map(Number);
}

function expectClose(actual: number[], expected: number[]) {
  const withAlpha = (c: number[]) => (c.length === 3 ? [...c, 1] : c);
  withAlpha(actual).forEach((value, i) => expect(value).toBeCloseTo(withAlpha(expected)[i], 0));
}

describe('web colour operations agree with the colour package', () => {
  const inputs = [
    '#fff',
    '#1A1A2E',
    '#FF6B35',
    '#ff6b3580',
    '#0008',
    'rgb(28, 28, 30)',
    'rgba(0, 122, 255, 0.5)',
    'rgba(255,255,255,0)',
    'hsl(210, 50%, 40%)',
    'transparent',
  ];

  it.each(inputs)('%s: alpha, fade, darken, brightness and text', (input) => {
    const ours = Color(input);
    const theirs = Reference(input);
    expect(ours.alpha()).toBeCloseTo(theirs.alpha(), 2);
    expect(ours.isDark()).toBe(theirs.isDark());
    expect(ours.isLight()).toBe(!theirs.isDark());
    expectClose(channels(ours.string()), theirs.rgb().array());
    expectClose(channels(ours.alpha(0.3).string()), theirs.alpha(0.3).rgb().array());
    expectClose(channels(ours.fade(0.85).string()), theirs.fade(0.85).rgb().array());
    expectClose(channels(ours.darken(0.71).string()), theirs.darken(0.71).rgb().array());
    expect(String(ours)).toBe(ours.string());
  });

  it.each(['not a colour', '#12', 'rgb(1, 2)', ''])('refuses %p as the package does', (input) => {
    expect(() => Reference(input)).toThrow();
    expect(() => Color(input)).toThrow('Unable to parse color from string');
  });
});
