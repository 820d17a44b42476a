/*
 * Lets a customer rate an order with stars and an optional comment, and shows a rating once it
 * exists. `RatingBlock` picks between the two from `order.rating`. `RatingForm` keeps the draft in
 * local state and sends it through the `useRateOrder` mutation, whose state drives the button, the
 * error message and the thanks. The form never draws the saved rating itself: that appears when
 * the parent passes an order that carries it.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { AppTextField } from '@/components/ui/app_text_field';
import { Card } from '@/components/ui/card';
import { ChoicePressable } from '@/components/ui/choice';
import { MessageBox } from '@/components/ui/message_box';
import { PrimaryButton } from '@/components/ui/primary_button';
import { debugLog, describeError } from '@/core/debug_log';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import type { Order, OrderRating } from '@/models/order';
import { useRateOrder } from '@/providers/server_state/orders';
import { failureText } from '@/services/failures';
import { FieldLimits } from '@contract/field_limits';

const STARS = [1, 2, 3, 4, 5] as const;

/** "4 étoiles sur 5", as a screen reader says a rating. */
export function starsLabel(stars: number): string {
  // The plural starts at 2: 1 gives "1 étoile sur 5", 2 gives "2 étoiles sur 5".
  return `${stars} étoile${stars > 1 ? 's' : ''} sur 5`;
}

/** A rating already given, drawn as stars with its words for screen readers. */
export function GivenRating({ rating }: { rating: OrderRating }) {
  // A rating of 3 fills stars 1 to 3 and outlines 4 and 5. The icons are hidden from screen
  // readers because the label on the outer view already says the rating.
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <View
      style={styles.given}
      accessible
      accessibilityLabel={`Votre note : ${starsLabel(rating.stars)}`}
    >
      <Text style={styles.givenText}>Votre note</Text>
      <View style={styles.starRow}>
        {STARS.map((n) => (
          <Ionicons
            key={n}
            name={n <= rating.stars ? 'star' : 'star-outline'}
            size={16}
            color={colors.warning}
            aria-hidden
          />
        ))}
      </View>
    </View>
  );
}

/**
 * 1 to 5 stars and an optional comment for a delivered order. Once sent, the order's queries
 * are asked again and bring the rating back; `onRated` runs meanwhile.
 */
export function RatingForm({ orderId, onRated }: { orderId: number; onRated?: () => void }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  // 0 means no star chosen yet; it is outside `STARS`, so no radio is checked and the button stays
  // disabled.
  const [stars, setStars] = useState(0);
  const [comment, setComment] = useState('');
  const rate = useRateOrder(orderId);

  const send = () => {
    // Stops a second press from sending the rating twice, while the request runs or after it
    // succeeded. After a failure both flags are false, so the same button tries again with the
    // stars and comment still in state.
    if (stars === 0 || rate.isPending || rate.isSuccess) return;
    // A comment of spaces only trims to an empty string and goes out as `undefined`, the same as
    // no comment.
    const text = comment.trim();
    rate.mutate(
      { stars, comment: text === '' ? undefined : text },
      {
        onSuccess: () => onRated?.(),
        // Only logs: the message the customer reads is drawn below from `rate.error`.
        onError: (error) => debugLog(`RatingForm error: ${describeError(error)}`),
      },
    );
  };

  // Replaces the whole form, so nothing can be edited or sent again while the order is still
  // without its rating.
  if (rate.isSuccess) return <MessageBox kind="success" text="Merci pour votre avis !" />;
  // Filling and checking differ: choosing 4 fills stars 1 to 4, but only the fourth radio is
  // checked, since a radio group holds one choice.
  return (
    <View>
      <View style={styles.starRow} accessibilityRole="radiogroup" accessibilityLabel="Note">
        {STARS.map((n) => (
          <ChoicePressable
            key={n}
            role="radio"
            checked={stars === n}
            accessibilityLabel={starsLabel(n)}
            onPress={() => setStars(n)}
            hitSlop={4}
            style={({ pressed }) => [styles.starButton, pressed && styles.pressed]}
            testID={`rating-star-${n}`}
          >
            <Ionicons
              name={n <= stars ? 'star' : 'star-outline'}
              size={32}
              color={n <= stars ? colors.warning : colors.textHint}
            />
          </ChoicePressable>
        ))}
      </View>
      <AppTextField
        label="Commentaire (facultatif)"
        value={comment}
        onChangeText={setComment}
        maxLength={FieldLimits.ratingComment}
        showCount
        multiline
        containerStyle={styles.comment}
        testID="rating-comment"
      />
      {rate.isError ? <MessageBox kind="error" text={failureText(rate.error)} /> : null}
      <PrimaryButton
        label="Envoyer mon avis"
        disabled={stars === 0}
        loading={rate.isPending}
        onPress={send}
      />
    </View>
  );
}

/** The tracking page's block once delivered: the rating given, or the form to give it. */
export function RatingBlock({ order }: { order: Order }) {
  const styles = useStyles();
  return (
    <Card>
      <Text style={styles.title} accessibilityRole="header">
        {order.rating ? 'Merci pour votre avis' : 'Notez votre commande'}
      </Text>
      {order.rating ? <GivenRating rating={order.rating} /> : <RatingForm orderId={order.id} />}
    </Card>
  );
}

const useStyles = themedStyles(({ textStyle }) => ({
  title: { ...textStyle(17, '800'), marginBottom: 12 },
  starRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  starButton: { padding: 4, borderRadius: 8 },
  pressed: { opacity: 0.7 },
  comment: { marginTop: 14, marginBottom: 14 },
  given: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  givenText: textStyle(14, '600', 'textSecondary'),
}));
