import { themedStyles } from '@/core/theme/look';

/** The layout the loading, error and empty views share: centred, a disc, a title, a text. */
export const useStateViewStyles = themedStyles(({ colors, textStyle }) => ({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  disc: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: colors.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  title: { ...textStyle(18, '800'), textAlign: 'center', marginTop: 4 },
  text: {
    ...textStyle(14, '500', 'textSecondary'),
    textAlign: 'center',
    marginTop: 8,
    lineHeight: 21,
  },
  action: { marginTop: 24, alignSelf: 'stretch' },
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 14,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  textButtonLabel: textStyle(15, '700', 'primaryText'),
  pressed: { opacity: 0.8 },
}));
