import { contrastRatio } from './contrast_ratio';

describe('contrastRatio', () => {
  test.each<[string, string, string | undefined, number]>([
    ['#000000', '#FFFFFF', undefined, 21],
    ['#FFFFFF', '#FFFFFF', undefined, 1],
    ['#F97316', '#FFFFFF', undefined, 2.8],
    ['#C2410C', '#FFFFFF', undefined, 5.18],
    // A translucent background is laid over the base first.
    ['#C2410C', 'rgba(249, 115, 22, 0.12)', '#FFFFFF', 4.58],
    ['#FFFFFF', 'rgba(0, 0, 0, 0.6)', '#1A1A2E', 19.67],
  ])('%s on %s (over %s) is %d:1', (text, background, base, expected) => {
    expect(contrastRatio(text, background, base)).toBeCloseTo(expected, 1);
  });

  test('names what it cannot read', () => {
    expect(() => contrastRatio('orange', '#FFFFFF')).toThrow('not a colour: orange');
  });
});
