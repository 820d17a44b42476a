import { Platform } from 'react-native';
import type { TextStyle } from 'react-native';

/**
 * The single light theme. Screens take every colour and font from here, by meaning,
 * never as raw hex.
 */
const colors = {
  /** Brand accent: primary buttons, active tabs and pills, prices, selected states, links. */
  primary: '#F97316',
  /** End colour of the orange gradients. */
  primaryDark: '#EA580C',
  /**
   * The brand orange darkened for small text on white or light tiles (prices, links, counts):
   * the bright orange only reaches 2.8:1 there, this one passes WCAG AA (5.2:1).
   */
  primaryText: '#C2410C',
  onPrimary: '#FFFFFF',
  /** Orange at 12 % opacity: active tab boxes, selected tiles. */
  primaryTint: 'rgba(249, 115, 22, 0.12)',
  surface: '#FFFFFF',
  onSurface: '#1A1A1A',
  textPrimary: '#1A1A1A',
  /** Dark header panels at the top of screens. */
  navy: '#1A1A2E',
  // A shade darker than #717171 so secondary text passes WCAG AA on the #F5F5F7 page too.
  textSecondary: '#6E6E6E',
  /** Hints, tertiary text and small icons. */
  textHint: '#A0A0A0',
  /** Inactive items of the bottom bar. */
  navInactive: '#B0B0B0',
  greyDark1: '#4E4E4E',
  greyDark2: '#3D3D3D',
  greyDark3: '#2D2D2D',
  /** Page background of the home screen and most screens. */
  background: '#F5F5F7',
  /** Theme page background, text-field fill, tiles in bottom sheets. */
  backgroundAlt: '#F8F8F8',
  placeholder: '#F0F0F0',
  placeholderAlt: '#F1F1F1',
  neutralTile: '#F5F5F5',
  /** Thin borders, drag handles, inactive carousel dots. */
  border: '#EEEEEE',
  borderAlt: '#E8E8E8',
  borderStrong: '#E4E4E4',
  /** Errors, destructive actions, count badges, favourite hearts. */
  error: '#EF4444',
  errorTint: 'rgba(239, 68, 68, 0.08)',
  /** Red for small error text on light backgrounds (AA, 4.8:1). */
  errorText: '#DC2626',
  /** Success messages and confirmations. */
  success: '#22C55E',
  successTint: 'rgba(34, 197, 94, 0.12)',
  /** The "Ouvert" badge, gradient end of green banners. */
  successDark: '#16A34A',
  /** Green for small text on light backgrounds (AA, 5.0:1). */
  successText: '#15803D',
  /** Pending and warning states. */
  warning: '#F59E0B',
  warningTint: 'rgba(245, 158, 11, 0.12)',
  /** Amber for small text on white or its tint (AA, 5.0:1). */
  warningText: '#B45309',
  /** Rating stars. */
  star: '#FFB800',
  info: '#3B82F6',
  infoDark: '#1D4ED8',
  /** Restaurant-category identities of the home category row (card colour and its tint). */
  violet: '#7C3AED',
  violetTint: '#F5F0FF',
  sky: '#0EA5E9',
  skyTint: '#F0F9FF',
  /** The sky blue darkened for small text on white or its tint (AA, 5.9:1). */
  skyText: '#0369A1',
  orangeTint: '#FFF3EB',
  /** Bottom of the splash screen's background gradient: a very pale cream. */
  splashCream: '#FFF7ED',
  /** Onboarding slide palettes: start of the orange gradient and the three page backgrounds. */
  slideOrangeStart: '#FF6B35',
  slideOrangeBackground: '#FFF3E8',
  slideBlueBackground: '#EEF4FF',
  slideGreenBackground: '#ECFDF5',
  /** Support contact identities: WhatsApp green and the e-mail indigo. */
  whatsapp: '#25D366',
  indigo: '#6366F1',
  /** Red for small text on red-tinted boxes over the grey page (AA, 5.4:1). */
  errorTextOnTint: '#B91C1C',
  /** Blue at 12 % opacity: "Nouveau" badge boxes. */
  infoTint: 'rgba(59, 130, 246, 0.12)',
  /** Orange at 6 % opacity: chosen option rows. */
  primaryTintFaint: 'rgba(249, 115, 22, 0.06)',
  /** Green behind small white text (open badges, the added-to-cart message): AA, 5.0:1. */
  successSolid: '#15803D',
  /** Vertical shading over photos: top, middle and bottom stops, and fully clear. */
  imageShadeTop: 'rgba(0, 0, 0, 0.35)',
  imageShadeMiddle: 'rgba(0, 0, 0, 0.05)',
  imageShadeBottom: 'rgba(0, 0, 0, 0.75)',
  imageShadeClear: 'rgba(0, 0, 0, 0)',
  /** Translucent black behind white labels over photos ("Fermé"). */
  darkBadge: 'rgba(0, 0, 0, 0.6)',
  /** Darker pill and lighter tile inside orange buttons and bars. */
  pillOnAccent: 'rgba(0, 0, 0, 0.18)',
  tileOnAccent: 'rgba(255, 255, 255, 0.22)',
  /** Mobile-money operator accents (chosen operator's border and name) and their light fills. */
  operatorWave: '#1A56DB',
  operatorWaveTint: 'rgba(26, 86, 219, 0.08)',
  operatorOrange: '#FF6B00',
  operatorOrangeTint: 'rgba(255, 107, 0, 0.08)',
  operatorMtnTint: 'rgba(245, 158, 11, 0.08)',
  operatorMoovTint: 'rgba(14, 165, 233, 0.08)',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  /** Dims the page under dialogs and sheets. */
  scrim: 'rgba(0, 0, 0, 0.45)',
  /** Text and icons over dark panels or images. */
  onDark: '#FFFFFF',
  onDarkMuted: 'rgba(255, 255, 255, 0.7)',
  onDarkFaint: 'rgba(255, 255, 255, 0.12)',
} as const;

export type AppColor = keyof typeof colors;

export type FontWeight = '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

/**
 * Loaded font names per weight. The family ships up to ExtraBold, so 900 uses 800. The screens
 * draw from 400 up, so the two light faces are left out of the download: 200 and 300 use
 * Regular. One family per weight because Android does not synthesise weights for custom fonts.
 */
const familyByWeight: Record<FontWeight, string> = {
  '200': 'PlusJakartaSans_400Regular',
  '300': 'PlusJakartaSans_400Regular',
  '400': 'PlusJakartaSans_400Regular',
  '500': 'PlusJakartaSans_500Medium',
  '600': 'PlusJakartaSans_600SemiBold',
  '700': 'PlusJakartaSans_700Bold',
  '800': 'PlusJakartaSans_800ExtraBold',
  '900': 'PlusJakartaSans_800ExtraBold',
};

// The web keeps a CSS fallback stack so the system font shows while the files load;
// native platforms fall back to the system font on their own until the family is registered.
const webFallback = ', system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

export function fontFamilyForWeight(weight: FontWeight = '400'): string {
  const family = familyByWeight[weight];
  return Platform.OS === 'web' ? `"${family}"${webFallback}` : family;
}

/**
 * Text fields draw their own focus border; on the web the browser's focus ring would double
 * it. React Native's types do not know the web-only `outlineStyle`.
 */
export const webNoOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/** A text style in the app's family: size, weight and colour name. */
export function textStyle(
  size: number,
  weight: FontWeight = '400',
  color: AppColor = 'textPrimary',
): TextStyle {
  return {
    fontFamily: fontFamilyForWeight(weight),
    fontSize: size,
    color: colors[color],
    // The web can render the real weight from the family; native must not combine both.
    ...(Platform.OS === 'web' ? { fontWeight: weight } : null),
  };
}

/** A theme colour ("#RRGGBB") at the given opacity, for tints and washes. */
export function withAlpha(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}

export const radii = { button: 16, field: 12, card: 24, sheet: 24, pill: 999 } as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const gradients = {
  primary: [colors.primary, colors.primaryDark] as const,
  navy: [colors.navy, '#24243E'] as const,
  success: [colors.success, colors.successDark] as const,
  info: [colors.info, colors.infoDark] as const,
};

export const AppTheme = {
  colors,
  radii,
  spacing,
  gradients,
  fontFamilyForWeight,
  textStyle,
  /** Every weight the app uses, for the font loader. */
  familyByWeight,
  /** The light theme as the navigation container expects it. */
  get light() {
    return {
      dark: false,
      colors: {
        primary: colors.primary,
        background: colors.backgroundAlt,
        card: colors.surface,
        text: colors.onSurface,
        border: colors.border,
        notification: colors.error,
      },
    };
  },
} as const;
