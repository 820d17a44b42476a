/*
 * Draws the actions under a delivered order: its rating, or a button that opens the rating sheet,
 * and a button that orders the same things again. Ordering again first turns the old order into a
 * plan based on the current menu, then either refills the cart or puts a question in the way. The
 * one `question` state holds both the dialog to show and the plan it is about, so at most one
 * dialog is open and its confirm button needs no second request. The cart is left alone until
 * `fill` runs, which is after the restaurant switch has been confirmed when one is needed.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { BottomSheet } from '@/components/bottom_sheet';
import { ConfirmDialog } from '@/components/confirm_dialog';
import { GivenRating, RatingForm } from '@/components/order_rating';
import { MessageBox } from '@/components/ui/message_box';
import { debugLog, describeError } from '@/core/debug_log';
import { paths, push } from '@/core/router';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import { useShownRef } from '@/core/utils/use_shown_ref';
import type { Order } from '@/models/order';
import { cartNotifier } from '@/providers/cart_provider';
import { _fillCart, usePlanOrderAgain } from '@/providers/server_state/order_again';
import type { ReorderPlan } from '@/providers/server_state/order_again';

/** The question in the way of a refilled cart, if any. */
type Question =
  | { kind: 'switch'; plan: ReorderPlan }
  | { kind: 'dropped'; plan: ReorderPlan }
  | { kind: 'nothingLeft'; plan: ReorderPlan };

/** "A, B et C". */
function listed(names: readonly string[]): string {
  // Without this, a single name would come out as " et Alloco" and an empty list as " et
  // undefined". With three names, the first two are joined by a comma and the last follows "et":
  // "Fromage (Garba), Alloco et Jus de bissap".
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} et ${names[names.length - 1]}`;
}

/** A delivered order's card: its rating (or "Noter") and "Commander à nouveau". */
export function DeliveredOrderActions({ order }: { order: Order }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const plan = usePlanOrderAgain();
  const [planning, setPlanning] = useState(false);
  const [failed, setFailed] = useState(false);
  // Undefined means that no dialog is open.
  const [question, setQuestion] = useState<Question>();
  // Whether the sheet is open, not the stars given. The sheet is mounted only while this is true,
  // so every opening starts with a new form.
  const [rating, setRating] = useState(false);
  // Handed to the sheet so that focus can return to the button that opened it.
  const rateOpener = useRef<View>(null);
  const shown = useShownRef();

  // Last step of both ways in: directly from `orderAgain`, or after the switch dialog is
  // confirmed. The cart page opens at once only if nothing was dropped; otherwise the dialog comes
  // first and its confirm button opens the page.
  const fill = (next: ReorderPlan) => {
    // Comes before the dialog and the navigation, since the dialog's text says the rest is already
    // in the cart. Closing that dialog therefore keeps the refilled cart.
    _fillCart(next);
    if (next.dropped.length > 0) setQuestion({ kind: 'dropped', plan: next });
    else push(paths.cart);
  };

  const orderAgain = async () => {
    // The button is marked busy but not disabled, so a press during loading still arrives and is
    // turned away here.
    if (planning) return;
    setPlanning(true);
    // Takes the error message of an earlier try off the card while the new one runs.
    setFailed(false);
    try {
      const next = await plan(order);
      // The menu may arrive after the customer has left. Stopping here keeps a late answer from
      // changing the cart or pushing a page.
      if (!shown.current) return;
      // Tested before the restaurant, so that nobody is asked to empty a cart for a plan with no
      // lines to put in it.
      if (next.lines.length === 0) setQuestion({ kind: 'nothingLeft', plan: next });
      else if (cartNotifier.isFromDifferentRestaurant(next.restaurantId)) {
        // Nothing is filled yet; the plan waits in the question, and cancelling simply discards
        // it.
        setQuestion({ kind: 'switch', plan: next });
      } else fill(next);
    } catch (error) {
      debugLog(`DeliveredOrderActions error: ${describeError(error)}`);
      if (shown.current) setFailed(true);
    } finally {
      if (shown.current) setPlanning(false);
    }
  };

  return (
    <View style={styles.block}>
      {failed ? (
        <MessageBox kind="error" text="Le menu du restaurant n'a pas pu être chargé. Réessayez." />
      ) : null}
      <View style={styles.row}>
        {order.rating ? (
          <GivenRating rating={order.rating} />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Noter la commande"
            ref={rateOpener}
            onPress={() => setRating(true)}
            style={({ pressed }) => [styles.button, styles.rate, pressed && styles.pressed]}
          >
            <Ionicons name="star-outline" size={16} color={colors.warningText} aria-hidden />
            <Text style={styles.rateText}>Noter la commande</Text>
          </Pressable>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Commander à nouveau"
          accessibilityState={{ busy: planning }}
          onPress={() => void orderAgain()}
          style={({ pressed }) => [styles.button, styles.again, pressed && styles.pressed]}
        >
          {planning ? (
            <ActivityIndicator
              size="small"
              color={colors.onPrimary}
              accessibilityLabel="Chargement"
            />
          ) : (
            <Ionicons name="repeat" size={16} color={colors.onPrimary} aria-hidden />
          )}
          <Text style={styles.againText}>Commander à nouveau</Text>
        </Pressable>
      </View>

      {rating ? (
        <BottomSheet
          visible
          onClose={() => setRating(false)}
          accessibilityLabel="Noter la commande"
          returnFocusTo={rateOpener}
          avoidKeyboard
          testID="rating-sheet"
        >
          <Text style={styles.sheetTitle} accessibilityRole="header">
            {`Votre avis sur ${order.restaurant?.name ?? 'cette commande'}`}
          </Text>
          <RatingForm orderId={order.id} />
        </BottomSheet>
      ) : null}

      {question?.kind === 'switch' ? (
        <ConfirmDialog
          visible
          title="Changer de restaurant ?"
          message={`Votre panier sera vidé pour commander chez ${question.plan.restaurantName}.`}
          cancelLabel="Annuler"
          confirmLabel="Confirmer"
          icon="swap-horizontal"
          closeOnScrim={false}
          onCancel={() => setQuestion(undefined)}
          onConfirm={() => {
            // Must stay before `fill`, which may set the "dropped" question. In the reverse order
            // this undefined would be the last update and would wipe that dialog out.
            setQuestion(undefined);
            fill(question.plan);
          }}
          testID="switch-dialog"
        />
      ) : null}
      {question?.kind === 'dropped' ? (
        <ConfirmDialog
          visible
          title="Certains articles ne sont plus proposés"
          message={`Retiré${question.plan.dropped.length > 1 ? 's' : ''} de votre panier : ${listed(question.plan.dropped)}. Le reste y est, aux prix du jour.`}
          cancelLabel="Fermer"
          confirmLabel="Voir le panier"
          icon="information-circle-outline"
          onCancel={() => setQuestion(undefined)}
          onConfirm={() => {
            // The cart was filled before this dialog opened, so only the navigation is left. The
            // question is cleared first so that it is not still open when the customer comes back.
            setQuestion(undefined);
            push(paths.cart);
          }}
          testID="dropped-dialog"
        />
      ) : null}
      {question?.kind === 'nothingLeft' ? (
        <ConfirmDialog
          visible
          title="Commande plus disponible"
          message={`${listed(question.plan.dropped)} ne ${question.plan.dropped.length > 1 ? 'sont' : 'est'} plus proposé${question.plan.dropped.length > 1 ? 's' : ''}.`}
          cancelLabel="Fermer"
          confirmLabel="Voir le menu"
          icon="information-circle-outline"
          onCancel={() => setQuestion(undefined)}
          onConfirm={() => {
            setQuestion(undefined);
            // An order can lack its restaurant; the button then just closes the dialog.
            if (order.restaurant) push(paths.restaurant(order.restaurant.id));
          }}
          testID="nothing-left-dialog"
        />
      ) : null}
    </View>
  );
}

/**
 * Each button starts from a basis of 140 and grows to share the row. Two of them with the gap of
 * 10 need 290, so on a narrower row the second one wraps below and takes the full width.
 */
const useStyles = themedStyles(({ colors, textStyle }) => ({
  block: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  button: {
    flexGrow: 1,
    flexBasis: 140,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 12,
    minHeight: 46,
  },
  rate: { backgroundColor: colors.warningTint },
  rateText: textStyle(14, '700', 'warningText'),
  // The deeper orange keeps the white label legible (AA).
  again: { backgroundColor: colors.primaryText },
  againText: textStyle(14, '700', 'onPrimary'),
  pressed: { opacity: 0.8 },
  sheetTitle: { ...textStyle(20, '800'), marginBottom: 16 },
}));
