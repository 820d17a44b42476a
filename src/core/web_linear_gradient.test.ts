import { gradientImage } from './web_linear_gradient';

describe('gradientImage', () => {
  const colors = ['#FF6B00', '#FF9A3D'];
  const wide = { width: 390, height: 208 };
  test.each([
    ['left to right, any box', [0, 0.5], [1, 0.5], wide, 90],
    ['right to left', [1, 0], [0, 0], wide, 270],
    ['top to bottom', [0, 0], [0, 1], wide, 180],
    ['corner to corner of a square', [0, 0], [1, 1], { width: 100, height: 100 }, 135],
    // Native draws along the box's own diagonal: flatter in a wide box.
    ['corner to corner of a wide box', [0, 0], [1, 1], wide, 118.072],
  ] as const)('%s', (_, start, end, size, angle) => {
    expect(gradientImage(colors, null, start, end, size)).toBe(
      `linear-gradient(${angle}deg, #FF6B00, #FF9A3D)`,
    );
  });

  test('top to bottom by default; stops at their locations, kept within the box', () => {
    expect(gradientImage(['red', 'rgba(0, 0, 0, 0.5)', 'blue'], [0, 0.4, 1.5])).toBe(
      'linear-gradient(180deg, red 0%, rgba(0, 0, 0, 0.5) 40%, blue 100%)',
    );
  });
});
