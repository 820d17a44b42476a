import { JEKO_OPERATORS } from '@contract/enums';

import { palettes } from '@/core/theme/app_theme';
import { contrastRatio } from '@/core/theme/contrast_ratio';

import { OPERATOR_LOOKS } from './operator_looks';

describe('operator marks in the high-contrast look', () => {
  const { surface, onDark } = palettes.highContrast;

  test.each(JEKO_OPERATORS)('%s: the chosen border stands out 3:1 from its fill', (operator) => {
    const { accent, tint } = OPERATOR_LOOKS[operator].colours.highContrast;
    expect(contrastRatio(accent, tint, surface)).toBeGreaterThanOrEqual(3);
  });

  test.each(JEKO_OPERATORS)('%s: the mark is legible text (4.5:1)', (operator) => {
    const { mark, colours } = OPERATOR_LOOKS[operator];
    const { accent, tint } = colours.highContrast;
    // A wordmark is the accent on the fill; an initial is white on an accent disc.
    const ratio =
      mark === 'wordmark' ? contrastRatio(accent, tint, surface) : contrastRatio(onDark, accent);
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });
});
