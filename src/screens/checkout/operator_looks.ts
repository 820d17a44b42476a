import type { JekoOperatorValue } from '@contract/enums';

import type { Look } from '@/core/theme/app_theme';

/** How an operator's logo is drawn: its name as a wordmark, or its initial on a disc. */
export type OperatorMarkKind = 'wordmark' | 'initial';

/** The chosen operator's border and mark colour, and the light fill behind it. */
export type OperatorColours = { readonly accent: string; readonly tint: string };

export type OperatorLook = {
  readonly mark: OperatorMarkKind;
  readonly colours: Readonly<Record<Look, OperatorColours>>;
};

// The operators' own brand colours, used only to mark which one is chosen; the high-contrast look
// darkens the accents of the light ones. Their logos are not shipped with the app, so each is
// drawn as a mark in its colour. Keyed by the shared operator type: a new operator does not
// compile until it has its look here.
export const OPERATOR_LOOKS: Readonly<Record<JekoOperatorValue, OperatorLook>> = {
  wave: {
    mark: 'wordmark',
    colours: {
      default: { accent: '#1A56DB', tint: 'rgba(26, 86, 219, 0.08)' },
      highContrast: { accent: '#1A47B8', tint: 'rgba(26, 86, 219, 0.08)' },
    },
  },
  orange: {
    mark: 'initial',
    colours: {
      default: { accent: '#FF6B00', tint: 'rgba(255, 107, 0, 0.08)' },
      highContrast: { accent: '#C2410C', tint: 'rgba(255, 107, 0, 0.08)' },
    },
  },
  mtn: {
    mark: 'initial',
    colours: {
      default: { accent: '#F59E0B', tint: 'rgba(245, 158, 11, 0.08)' },
      highContrast: { accent: '#B45309', tint: 'rgba(245, 158, 11, 0.08)' },
    },
  },
  moov: {
    mark: 'initial',
    colours: {
      default: { accent: '#0EA5E9', tint: 'rgba(14, 165, 233, 0.08)' },
      highContrast: { accent: '#0369A1', tint: 'rgba(14, 165, 233, 0.08)' },
    },
  },
};
