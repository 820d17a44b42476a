/*
 * Draws the visual parts of a payment's current stage: a coloured disc, and below it the texts and
 * buttons that go with the stage. Both components are pure functions of the stage they receive and
 * the theme; they hold no state, start no request and do no navigation. What the customer presses
 * goes back through the two callbacks, so the owner of the payment decides what opening or
 * retrying means.
 */
import { Ionicons } from '@expo/vector-icons';
import { ActivityIndicator, Text, View } from 'react-native';

import { themedStyles, useAppTheme } from '@/core/theme/look';
import { PrimaryButton } from '@/components/ui/primary_button';
import type { PaymentStage } from '@/providers/server_state/payment';
import type { Palette } from '@/core/theme/app_theme';

/**
 * A stage added to this union needs a look in circleLook, a label in circleLabel and a case in
 * StateContent.
 */
type PaymentStatusView = PaymentStage;

/**
 * The disc's width and height in points; its corner radius is half of this, 52, which makes the
 * square a circle.
 */
const CIRCLE_SIZE = 104;

/**
 * A function rather than a constant because the colours depend on the active theme. The const
 * assertion keeps the icon names as literal types, which the name property of Ionicons requires,
 * and the explicit undefined lets StatusIcon read icon on whichever entry it picked.
 */
const circleLook = (colors: Palette) =>
  ({
    initiating: { tint: colors.primaryTint, color: colors.primary, icon: undefined },
    waiting: { tint: colors.primaryTint, color: colors.primary, icon: 'wallet' },
    completed: { tint: colors.successTint, color: colors.success, icon: 'checkmark-circle' },
    failed: { tint: colors.errorTint, color: colors.error, icon: 'alert-circle' },
  }) as const;

/**
 * Spoken by screen readers in place of the icon. The Record type turns a forgotten stage into a
 * compile error.
 */
const circleLabel: Record<PaymentStatusView, string> = {
  initiating: 'Initialisation du paiement',
  waiting: 'Paiement en attente',
  completed: 'Paiement confirmé',
  failed: 'Paiement échoué',
};

/** The tinted status disc: a spinner while initiating, otherwise the state's icon. */
export function StatusIcon({ status }: { status: PaymentStatusView }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const look = circleLook(colors)[status];
  // Being accessible makes the disc a single element with its own label, so the spinner or icon
  // inside is not announced separately. The test id carries the stage, for example
  // payment-icon-waiting, which lets tests read the stage from the disc.
  return (
    <View
      style={[styles.circle, { backgroundColor: look.tint }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={circleLabel[status]}
      testID={`payment-icon-${status}`}
    >
      {look.icon === undefined ? (
        <ActivityIndicator size="large" color={look.color} accessibilityLabel="Chargement" />
      ) : (
        <Ionicons name={look.icon} size={52} color={look.color} />
      )}
    </View>
  );
}

/**
 * The refusal and cancelled values are read only in the failed stage; in the others they have no
 * effect.
 */
type ContentProps = {
  status: PaymentStatusView;
  /** Why the back end refused to open the payment, in its own words. */
  refusal?: string;
  /** The customer cancelled on the payment page: it reads as cancelled, not failed. */
  cancelled?: boolean;
  onOpen: () => void;
  onRetry: () => void;
};

/** The texts and buttons of the current state. */
export function StateContent({ status, refusal, cancelled, onOpen, onRetry }: ContentProps) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  // There is no default case, so a stage without its own case would render nothing.
  switch (status) {
    case 'initiating':
      return <Text style={[styles.hint, styles.first]}>Initialisation du paiement…</Text>;
    case 'waiting':
      return (
        <View style={[styles.block, styles.first]}>
          <PrimaryButton
            label="Ouvrir Jeko Pay"
            icon="open-outline"
            gradient
            onPress={onOpen}
            style={styles.fullWidth}
          />
          <View style={styles.checkCard}>
            <ActivityIndicator
              size="small"
              color={colors.primary}
              accessibilityLabel="Chargement"
            />
            <Text style={styles.checkText}>Vérification automatique en cours…</Text>
          </View>
          <Text style={styles.hint}>
            {'Revenez ici après avoir payé.\nLa confirmation est automatique.'}
          </Text>
        </View>
      );
    // The title depends on cancelled alone, but the hint prefers the refusal. With both set, the
    // customer reads "Paiement annulé" above the back end's reason; with neither, the general
    // failure title above the advice to check the balance.
    case 'failed':
      return (
        <View style={[styles.block, styles.first]}>
          <Text style={[styles.title, styles.errorTitle]} accessibilityRole="alert">
            {cancelled ? 'Paiement annulé' : 'Le paiement a échoué'}
          </Text>
          <Text style={styles.hint}>
            {refusal ??
              (cancelled
                ? 'Vous avez annulé le paiement. Vous pouvez réessayer ou choisir une autre solution ci-dessous.'
                : 'Vérifiez votre solde et réessayez.')}
          </Text>
          <PrimaryButton
            label="Réessayer"
            icon="refresh"
            onPress={onRetry}
            style={[styles.fullWidth, styles.retry]}
          />
        </View>
      );
    // Only announces the redirect. The navigation and its delay belong to the caller, which is why
    // no callback is used here.
    case 'completed':
      return (
        <View style={[styles.block, styles.first]}>
          <Text style={[styles.title, styles.successTitle]} accessibilityRole="alert">
            Paiement confirmé !
          </Text>
          <Text style={styles.hint}>Redirection vers le suivi…</Text>
          <ActivityIndicator
            size="small"
            color={colors.success}
            style={styles.redirecting}
            accessibilityLabel="Redirection"
          />
        </View>
      );
  }
}

/**
 * The top margin is kept apart from block because the initiating stage applies it to a bare text,
 * without a block around it.
 */
const useStyles = themedStyles(({ colors, textStyle }) => ({
  circle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  first: { marginTop: 32 },
  block: { alignSelf: 'stretch', alignItems: 'center', gap: 14 },
  fullWidth: { alignSelf: 'stretch' },
  title: { ...textStyle(20, '800'), textAlign: 'center' },
  // 20-point bold is large text: the brand red stays; the brand green stays below 3:1 on the
  // page, so the confirmation takes its darker shade.
  errorTitle: { color: colors.error },
  successTitle: { color: colors.successText },
  hint: {
    ...textStyle(14, '500', 'textSecondary'),
    textAlign: 'center',
    lineHeight: 21,
  },
  checkCard: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: colors.surface,
    borderRadius: 16,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  checkText: textStyle(14, '600', 'greyDark2'),
  retry: { marginTop: 8 },
  redirecting: { marginTop: 4 },
}));
