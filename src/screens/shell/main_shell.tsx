import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { usePathname } from 'expo-router';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { go, paths, push } from '@/core/router';
import { themedStyles, useAppTheme, useNarrowWindow } from '@/core/theme/look';
import { useToggleProgress } from '@/core/theme/toggle_progress';
import { SpokenCount } from '@/components/ui/spoken_count';
import { formatArticleCount } from '@/core/utils/formatters';
import { useCart } from '@/providers/cart_provider';

type IconName = keyof typeof Ionicons.glyphMap;

/** Bar geometry, shared with the tab screens so their content can clear the bar. */
export const shellBar = { height: 64, radius: 28, side: 16, bottom: 12 } as const;

/** Space a tab screen leaves at its bottom so its last row is not hidden under the bar. */
export function shellBarClearance(bottomInset: number): number {
  return shellBar.height + shellBar.bottom + bottomInset + 8;
}

const tabPaths = [paths.home, paths.orders, paths.cart, paths.profile] as const;
const cartIndex = 2;
const activeDuration = 200;
const badgeDuration = 300;
const nativeDriver = Platform.OS !== 'web';

/** The bar index of a tab page, or undefined for a page outside the shell (the cart on top). */
export function _tabIndexOf(pathname: string): number | undefined {
  const index = tabPaths.indexOf(pathname as (typeof tabPaths)[number]);
  return index < 0 || index === cartIndex ? undefined : index;
}

/**
 * Frames the three tab pages with the floating bottom bar. The highlight follows the tab page
 * shown, however it was reached (a tap, a link from a screen, a page closed on top of the shell);
 * while a page covers the shell it keeps the tab below.
 */
export function MainShell({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const shownIndex = _tabIndexOf(usePathname());
  const [lastTab, setLastTab] = useState(shownIndex ?? 0);
  if (shownIndex !== undefined && shownIndex !== lastTab) setLastTab(shownIndex);
  const index = shownIndex ?? lastTab;
  const itemCount = useCart((cart) => cart.itemCount);
  const insets = useSafeAreaInsets();
  const narrow = useNarrowWindow();

  const _onTap = (tapped: number) => {
    if (tapped === cartIndex) {
      push(paths.cart);
      return;
    }
    go(tabPaths[tapped]);
  };

  return (
    <View style={styles.shell}>
      <View style={styles.body}>{children}</View>
      <View
        // The cart button sits among the tabs but is no tab: on the web the tab list owns the
        // three tabs by id, so it holds tabs only while keyboard order stays visual order.
        accessibilityRole={Platform.OS === 'web' ? undefined : 'tablist'}
        style={[
          styles.bar,
          narrow && styles.barNarrow,
          { bottom: shellBar.bottom + insets.bottom },
        ]}
        testID="main-shell-bar"
      >
        {Platform.OS === 'web' ? (
          <View
            role="tablist"
            aria-label="Navigation principale"
            aria-owns={tabIds.join(' ')}
            style={styles.tabOwner}
          />
        ) : null}
        <NavItem
          id={tabIds[0]}
          activeIcon="home"
          inactiveIcon="home-outline"
          label="Accueil"
          isActive={index === 0}
          onTap={() => _onTap(0)}
        />
        <NavItem
          activeIcon="receipt"
          inactiveIcon="receipt-outline"
          id={tabIds[1]}
          label="Commandes"
          isActive={index === 1}
          onTap={() => _onTap(1)}
        />
        <CartNavItem count={itemCount} onTap={() => _onTap(cartIndex)} />
        <NavItem
          activeIcon="person"
          inactiveIcon="person-outline"
          id={tabIds[2]}
          label="Profil"
          isActive={index === 3}
          onTap={() => _onTap(3)}
        />
      </View>
    </View>
  );
}

const tabIds = ['shell-tab-home', 'shell-tab-orders', 'shell-tab-profile'] as const;

type NavItemProps = {
  id: string;
  activeIcon: IconName;
  inactiveIcon: IconName;
  label: string;
  isActive: boolean;
  onTap: () => void;
};

function NavItem({ id, activeIcon, inactiveIcon, label, isActive, onTap }: NavItemProps) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  // Colour and scale share one value, so both stay on the JS driver.
  const progress = useToggleProgress(isActive, activeDuration);

  const boxColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.transparent, colors.primaryTint],
  });
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.05] });
  const narrow = useNarrowWindow();
  const labelColor = progress.interpolate({
    inputRange: [0, 1],
    // Labels are small text: the darker brand shade keeps them legible on the white bar.
    outputRange: [colors.navInactive, colors.primaryText],
  });

  return (
    <Pressable
      nativeID={id}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={isActive}
      onPress={onTap}
      style={[styles.item, narrow ? styles.itemNarrow : styles.itemEven]}
    >
      <Animated.View style={[styles.itemInner, { transform: [{ scale }] }]}>
        <Animated.View
          style={[styles.iconBox, narrow && styles.iconBoxNarrow, { backgroundColor: boxColor }]}
        >
          <Ionicons
            name={isActive ? activeIcon : inactiveIcon}
            size={22}
            color={isActive ? colors.primary : colors.navInactive}
            aria-hidden
          />
        </Animated.View>
        <Animated.Text
          style={[
            styles.label,
            isActive && styles.labelActive,
            narrow && styles.labelNarrow,
            { color: labelColor },
          ]}
          numberOfLines={1}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

function CartNavItem({ count, onTap }: { count: number; onTap: () => void }) {
  const { colors, gradients } = useAppTheme();
  const styles = useStyles();
  const filled = count >= 1;
  const narrow = useNarrowWindow();
  return (
    <Pressable
      accessibilityRole="button"
      // Named by its texts: "Panier", then the badge's count.
      onPress={onTap}
      style={[styles.item, narrow ? styles.itemNarrow : styles.itemEven]}
    >
      <View style={styles.itemInner}>
        <View style={[styles.iconBox, narrow && styles.iconBoxNarrow]}>
          {filled ? (
            <LinearGradient
              colors={gradients.primary}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={[StyleSheet.absoluteFill, styles.iconBoxFill]}
            />
          ) : null}
          <Ionicons
            name={filled ? 'bag-handle' : 'bag-handle-outline'}
            size={22}
            color={filled ? colors.onPrimary : colors.navInactive}
            aria-hidden
          />
        </View>
        <Text
          style={[styles.label, filled && styles.cartLabelFilled, narrow && styles.labelNarrow]}
          numberOfLines={1}
        >
          Panier
        </Text>
        {/* Over the icon's corner, read after the label. */}
        {filled ? (
          <View style={[styles.badgeAnchor, narrow && styles.iconBoxNarrow]} pointerEvents="none">
            <CartBadge count={count} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The count as the bar writes it: the number up to 9, then "9+". */
export function _badgeText(count: number): string {
  return count >= 10 ? '9+' : String(count);
}

function CartBadge({ count }: { count: number }) {
  const styles = useStyles();
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    scale.setValue(0);
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration: badgeDuration,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [count, scale]);
  return (
    <Animated.View style={[styles.badge, { transform: [{ scale }] }]} testID="cart-badge">
      <SpokenCount
        text={_badgeText(count)}
        spoken={formatArticleCount(count)}
        style={styles.badgeText}
      />
    </Animated.View>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  shell: { flex: 1, backgroundColor: colors.background },
  // The body runs under the floating bar; the bar is drawn over it.
  body: { flex: 1 },
  tabOwner: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
  bar: {
    position: 'absolute',
    left: shellBar.side,
    right: shellBar.side,
    height: shellBar.height,
    borderRadius: shellBar.radius,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    shadowColor: colors.navy,
    shadowOpacity: 0.1,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  // In a narrow window the labels (not equal shares) set each item's width, so none overlaps.
  barNarrow: { left: 8, right: 8, paddingHorizontal: 4 },
  item: { alignItems: 'center', justifyContent: 'center', height: '100%' },
  itemEven: { flex: 1 },
  itemNarrow: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto', paddingHorizontal: 1 },
  itemInner: { alignItems: 'center', justifyContent: 'center', gap: 2 },
  iconBox: {
    width: 40,
    height: 30,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBoxNarrow: { width: 34 },
  iconBoxFill: { borderRadius: 10 },
  // The icon box's place, for the badge drawn over its corner.
  badgeAnchor: { position: 'absolute', top: 0, width: 40, height: 30 },
  label: { ...textStyle(10, '500', 'navInactive') },
  labelActive: textStyle(10, '700', 'primaryText'),
  labelNarrow: { fontSize: 9 },
  cartLabelFilled: textStyle(10, '700', 'primaryText'),
  badge: {
    position: 'absolute',
    top: -5,
    right: -5,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: colors.surface,
  },
  badgeText: { ...textStyle(9, '800', 'onPrimary'), lineHeight: 11 },
}));
