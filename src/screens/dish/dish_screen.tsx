import { useQuery } from '@tanstack/react-query';
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppImage } from '@/components/app_image';
import { showAddedToCart } from '@/components/added_to_cart_message';
import { DishBadges } from '@/components/dish_badges';
import { FieldLimits } from '@contract/field_limits';
import { DISH_HEADER_HEIGHT } from '@contract/first_screen_sizes';
import { paths, popOr } from '@/core/router';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import { AppTextField } from '@/components/ui/app_text_field';
import { formatFCFA } from '@/core/utils/formatters';
import type { Dish, DishOptionGroup } from '@/models/menu';
import { cartNotifier, maxLineQuantity } from '@/providers/cart_provider';
import { menuProvider, restaurantProvider } from '@/providers/server_state/restaurant';

import { OptionGroup, QtyBtn } from './dish_parts';
import {
  _canAdd,
  _decrement,
  _findDish,
  _increment,
  _initialSelections,
  _notesOf,
  _selectedOptions,
  _toggleOption,
  _totalPrice,
} from './dish_rules';
import type { Selections } from './dish_rules';

const BAR_HEIGHT = 56;
const IMAGE_HEADER_HEIGHT = DISH_HEADER_HEIGHT;
const NOTES_LINE_HEIGHT = 22;
const NO_SELECTIONS: Selections = new Map();

type Props = { restaurantId: number; dishId: number };

/** Configures one dish (options, quantity, notes) and adds it to the cart. */
export function DishScreen({ restaurantId, dishId }: Props) {
  // The same cached restaurant and menu as the restaurant screen: no second request.
  const restaurant = useQuery(restaurantProvider(restaurantId));
  const menu = useQuery(menuProvider(restaurantId));
  const [quantity, setQuantity] = useState(1);
  const [notes, setNotes] = useState('');
  const [chosen, setSelections] = useState<Selections | undefined>();
  const added = useRef(false);

  const restaurantName = restaurant.data?.name ?? '';
  const dish = useMemo(
    () => (menu.data === undefined ? undefined : _findDish(menu.data, dishId)),
    [menu.data, dishId],
  );
  const selections = chosen ?? (dish === undefined ? NO_SELECTIONS : _initialSelections(dish));
  // A failed request reads like a missing dish.
  const isLoading =
    (restaurant.isPending && !restaurant.isError) || (menu.isPending && !menu.isError);

  const close = () => {
    popOr(paths.restaurant(restaurantId));
  };

  const onTapOption = (group: DishOptionGroup, optionId: number) =>
    setSelections(_toggleOption(selections, group, optionId));

  const addToCart = () => {
    if (dish === undefined || !_canAdd(dish, selections) || added.current) return;
    added.current = true;
    const selectedOptions = _selectedOptions(dish, selections);
    if (cartNotifier.isFromDifferentRestaurant(restaurantId)) {
      cartNotifier.clearAndSetRestaurant(restaurantId, restaurantName);
    }
    cartNotifier.addItem(dish, restaurantId, restaurantName, {
      quantity,
      notes: _notesOf(notes),
      selectedOptions,
    });
    close();
    showAddedToCart(dish.name);
  };

  if (isLoading) return <DishLoadingView />;
  if (dish === undefined || restaurant.data === undefined) {
    return <DishNotFoundView onClose={close} />;
  }
  return (
    <DishView
      dish={dish}
      selections={selections}
      quantity={quantity}
      notes={notes}
      onTapOption={onTapOption}
      onNotesChange={setNotes}
      onMinus={() => setQuantity(_decrement)}
      onPlus={() => setQuantity(_increment)}
      onAdd={addToCart}
      onClose={close}
    />
  );
}

function DishLoadingView() {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <View
      style={[styles.page, styles.center]}
      accessibilityLabel="Chargement"
      testID="dish-loading"
    >
      <View style={styles.spinnerBox}>
        <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Chargement" />
      </View>
      <Text style={styles.loadingText}>Chargement…</Text>
    </View>
  );
}

function DishNotFoundView({ onClose }: { onClose: () => void }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.barRow}>
        <CloseButton onPress={onClose} />
      </View>
      <View style={[styles.center, styles.fill]}>
        <Ionicons name="fast-food-outline" size={48} color={colors.textHint} />
        <Text style={styles.notFound}>Plat introuvable</Text>
      </View>
    </View>
  );
}

function CloseButton({ onPress }: { onPress: () => void }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Fermer"
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.closeButton, pressed && styles.pressed]}
    >
      <Ionicons name="close" size={22} color={colors.textPrimary} />
    </Pressable>
  );
}

type ViewProps = {
  dish: Dish;
  selections: Selections;
  quantity: number;
  notes: string;
  onTapOption: (group: DishOptionGroup, optionId: number) => void;
  onNotesChange: (text: string) => void;
  onMinus: () => void;
  onPlus: () => void;
  onAdd: () => void;
  onClose: () => void;
};

function DishView(props: ViewProps) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const { dish, selections, notes, onTapOption, onNotesChange, onClose } = props;
  const insets = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(0));
  const hasImage = dish.imageUrl !== undefined && dish.imageUrl.trim() !== '';
  const headerHeight = insets.top + (hasImage ? IMAGE_HEADER_HEIGHT : BAR_HEIGHT);
  const collapseAt = IMAGE_HEADER_HEIGHT - BAR_HEIGHT;

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: Platform.OS !== 'web',
      }),
    [scrollY],
  );
  const barOpacity = hasImage
    ? scrollY.interpolate({
        inputRange: [collapseAt - 40, collapseAt],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      })
    : 1;

  return (
    <View style={styles.page} testID="dish-screen">
      {/* The pinned bar floats over the page but comes first, as a screen reader should meet it. */}
      <View style={[styles.bar, { height: insets.top + BAR_HEIGHT }]} pointerEvents="box-none">
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.barBackground, { opacity: barOpacity }]}
        />
        <View style={[styles.barRow, { marginTop: insets.top }]} pointerEvents="box-none">
          <CloseButton onPress={onClose} />
        </View>
      </View>
      <Animated.ScrollView
        testID="dish-scroll"
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: 100 }}
      >
        {hasImage ? (
          <View style={{ height: headerHeight }}>
            <AppImage
              uri={dish.imageUrl}
              cache="none"
              style={StyleSheet.absoluteFill}
              placeholder={<DishHeaderPlaceholder />}
              accessibilityLabel={dish.name}
              testID="dish-header-image"
            />
            <LinearGradient
              pointerEvents="none"
              colors={[colors.imageShadeClear, colors.imageShadeBottom]}
              style={styles.imageShade}
            />
          </View>
        ) : (
          <View style={{ height: headerHeight }} />
        )}
        <View style={styles.body}>
          <DishBadges dish={dish} />
          <Text style={styles.name} accessibilityRole="header">
            {dish.name}
          </Text>
          <View style={styles.priceRow}>
            <Text style={styles.price}>{formatFCFA(dish.price)}</Text>
            {dish.comparePrice !== undefined ? (
              <Text style={styles.comparePrice}>{formatFCFA(dish.comparePrice)}</Text>
            ) : null}
          </View>
          {dish.description ? <Text style={styles.description}>{dish.description}</Text> : null}
          {dish.optionGroups.map((group) => (
            <OptionGroup key={group.id} group={group} selections={selections} onTap={onTapOption} />
          ))}
          <View style={styles.group}>
            <Text style={styles.groupName}>Instructions spéciales</Text>
            <AppTextField
              value={notes}
              onChangeText={onNotesChange}
              placeholder="Sans oignons, sauce à part, bien cuit…"
              accessibilityLabel="Instructions spéciales"
              maxLength={FieldLimits.dishNote}
              showCount
              multiline
              numberOfLines={3}
              style={styles.notes}
            />
          </View>
        </View>
      </Animated.ScrollView>
      <BottomBar {...props} />
    </View>
  );
}

function DishHeaderPlaceholder() {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={[styles.fill, styles.center, styles.placeholder]}>
      <Ionicons name="fast-food-outline" size={56} color={colors.textHint} />
    </View>
  );
}

function BottomBar({ dish, selections, quantity, onMinus, onPlus, onAdd }: ViewProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const canAdd = _canAdd(dish, selections);
  const total = _totalPrice(dish, selections, quantity);
  const atMax = quantity >= maxLineQuantity;
  return (
    <View style={[styles.bottom, { paddingBottom: 12 + insets.bottom }]} testID="dish-bottom-bar">
      <View style={styles.stepper}>
        <QtyBtn
          icon={quantity === 1 ? 'trash-outline' : 'remove'}
          danger={quantity === 1}
          label="Diminuer la quantité"
          onPress={onMinus}
        />
        <Text style={styles.quantity} accessibilityLabel={`Quantité : ${quantity}`}>
          {quantity}
        </Text>
        <QtyBtn icon="add" label="Augmenter la quantité" onPress={onPlus} disabled={atMax} />
      </View>
      <Pressable
        accessibilityRole="button"
        aria-disabled={!canAdd}
        disabled={!canAdd}
        onPress={onAdd}
        style={({ pressed }) => [
          styles.add,
          !canAdd && styles.addDisabled,
          pressed && styles.pressed,
        ]}
        testID="add-to-cart"
      >
        <Text style={styles.addText} numberOfLines={1}>
          Ajouter au panier
        </Text>
        <View style={styles.pill}>
          <Text style={styles.pillText}>{formatFCFA(total)}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', gap: 12 },
  spinnerBox: {
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: colors.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: textStyle(14, '500', 'textSecondary'),
  notFound: textStyle(17, '700', 'textPrimary'),
  closeButton: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.75 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
  barBackground: {
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  barRow: { height: BAR_HEIGHT, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center' },
  imageShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 80 },
  placeholder: { backgroundColor: colors.placeholder },
  body: { paddingHorizontal: 20, paddingTop: 20 },
  name: { ...textStyle(24, '800', 'textPrimary'), lineHeight: 30 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 10, marginTop: 8 },
  price: textStyle(20, '800', 'primaryDark'),
  comparePrice: { ...textStyle(15, '500', 'textSecondary'), textDecorationLine: 'line-through' },
  description: { ...textStyle(14, '400', 'textSecondary'), lineHeight: 21, marginTop: 12 },
  group: { marginTop: 24, gap: 10 },
  groupName: textStyle(17, '800', 'textPrimary'),
  // Three lines of 22 at most are seen at a time, inside the field's 16-point padding.
  notes: {
    lineHeight: NOTES_LINE_HEIGHT,
    maxHeight: 16 * 2 + 3 * NOTES_LINE_HEIGHT,
    textAlignVertical: 'top',
  },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    padding: 4,
    borderRadius: 16,
    backgroundColor: colors.backgroundAlt,
  },
  quantity: { ...textStyle(17, '800', 'textPrimary'), minWidth: 24, textAlign: 'center' },
  add: {
    flex: 1,
    height: 52,
    borderRadius: 16,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 14,
    paddingRight: 6,
    gap: 6,
  },
  addDisabled: { opacity: 0.45 },
  addText: { ...textStyle(14, '800', 'onPrimary'), flexShrink: 1 },
  pill: {
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: colors.pillOnAccent,
  },
  pillText: textStyle(13, '800', 'onPrimary'),
}));
