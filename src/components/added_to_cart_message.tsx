import { Ionicons } from '@expo/vector-icons';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { create } from 'zustand';

import { themedStyles, useAppTheme } from '@/core/theme/look';

/** How long the confirmation stays on screen. */
export const ADDED_TO_CART_MS = 1500;

type AddedToCartState = {
  /** The message on screen, or null; `id` tells two messages for the same dish apart. */
  message: { id: number; text: string } | null;
};

/**
 * The one confirmation slot of the app. It lives above the navigator so a screen can show
 * the message and close itself: the message stays on the screen below.
 */
export const addedToCartStore = create<AddedToCartState>(() => ({ message: null }));

let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** Shows "{dishName} ajouté au panier" for 1500 ms, replacing any message already shown. */
export function showAddedToCart(dishName: string): void {
  const id = nextId++;
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  addedToCartStore.setState({ message: { id, text: `${dishName} ajouté au panier` } });
  hideTimer = setTimeout(() => {
    hideTimer = undefined;
    if (addedToCartStore.getState().message?.id === id) {
      addedToCartStore.setState({ message: null });
    }
  }, ADDED_TO_CART_MS);
}

/** Hides the message at once (tests, sign-out). */
export function hideAddedToCart(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
  addedToCartStore.setState({ message: null });
}

/** Mounted once in the root layout, above every screen. */
export function AddedToCartHost() {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const message = addedToCartStore((s) => s.message);
  const insets = useSafeAreaInsets();
  if (message === null) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.host, { bottom: insets.bottom + 100 }]}
      accessibilityLiveRegion="polite"
    >
      <View style={styles.message} accessibilityRole="alert" accessibilityLabel={message.text}>
        <Ionicons name="checkmark-circle" size={20} color={colors.onDark} />
        <Text style={styles.text} numberOfLines={2}>
          {message.text}
        </Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  host: { position: 'absolute', left: 16, right: 16, alignItems: 'center', zIndex: 1000 },
  message: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    alignSelf: 'stretch',
    backgroundColor: colors.successSolid,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  text: { ...textStyle(15, '700', 'onDark'), flex: 1 },
}));
