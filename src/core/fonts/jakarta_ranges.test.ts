import fs from 'node:fs';
import path from 'node:path';

import ranges from './jakarta_ranges.json';

const codePoints = (css: string) =>
  new Set(
    css.split(',').flatMap((range) => {
      const [from, to = from] = range.trim().replace(/^U\+/, '').split('-');
      const start = parseInt(from, 16);
      return Array.from({ length: parseInt(to, 16) - start + 1 }, (_, i) => start + i);
    }),
  );

const span = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

it('the two faces of each weight split Latin Extended-A and the arrows without gap or overlap', () => {
  // The variable file draws exactly what its package says of its Latin subset.
  const unicode = JSON.parse(
    fs.readFileSync(
      path.join(
        require.resolve('@fontsource-variable/plus-jakarta-sans/files/plus-jakarta-sans-latin-wght-normal.woff2'),
        '..',
        '..',
        'unicode.json',
      ),
      'utf8',
    ),
  ) as { latin: string };
  const variable = codePoints(ranges.variable);
  expect(variable).toEqual(codePoints(unicode.latin));

  const extended = codePoints(ranges.extended);
  expect([...extended].filter((point) => variable.has(point))).toEqual([]);
  const wanted = [...span(0x100, 0x17f), ...span(0x2190, 0x2193)];
  expect(wanted.filter((point) => !variable.has(point) && !extended.has(point))).toEqual([]);
});
