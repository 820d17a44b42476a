/*
 * Shows a courier the shift switch, the deliveries in hand and, while on duty, the offers to take.
 * Server state comes in through queries set up with the member's id, and presses go out as
 * mutations. The cards keep no copy of an order's status, so their buttons change when the orders
 * data does. An order is taken from the offers, picked up once it is 'ready' and delivered from
 * 'delivering'. As long as one order is in that last state, the courier's position is reported
 * repeatedly as well.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { formatDistance, formatFCFA } from '@/core/utils/formatters';
import { getLocationService } from '@/platform/location';
import { getUrlLauncher } from '@/platform/url_launcher';
import {
  POSITION_EVERY_MS,
  courierDutyProvider,
  courierOffersProvider,
  courierOrdersProvider,
  runKeys,
  useRunAction,
  useSendPosition,
  useSetOnDuty,
} from '@/providers/server_state/staff/courier_run';
import { useStaffEvents } from '@/providers/server_state/staff/staff_events';
import type { CourierOffer, StaffMember, StaffOrder } from '@/services/staff/staff_service';

import {
  ActionError,
  Empty,
  ListStates,
  Section,
  SmallButton,
  StaffPage,
  firstName,
  paymentText,
  staffColors,
  staffStyles,
} from './staff_parts';

/**
 * Shorter than the roughly 10 s between reports, so a lookup that runs into this limit has ended
 * before the next one starts.
 */
const POSITION_TIMEOUT_MS = 8_000;

/**
 * `Run` is passed as a component, not as an element, because `StaffPage` has to supply its
 * `member` prop.
 */
export function CourierRunScreen() {
  return <StaffPage role="courier" title="Livraisons" Body={Run} />;
}

function Run({ member }: { member: StaffMember }) {
  const duty = useQuery(courierDutyProvider(member.id));
  const setDuty = useSetOnDuty(member.id);
  const orders = useQuery(courierOrdersProvider(member.id));
  useStaffEvents(member.id, [runKeys.orders(member.id), runKeys.offers(member.id)]);
  // Until the duty query has an answer, or if it fails with no earlier data, `data` is undefined
  // and counts as off duty. `Offers` is then not mounted, so its query does not run either.
  const onDuty = duty.data === true;
  const current = orders.data ?? [];
  // One order on its way is enough, whatever the others are. As a plain boolean it stays equal
  // when a refetch brings new order objects, so the reporting effect is not restarted and sends no
  // extra position.
  const delivering = current.some((order) => order.status === 'delivering');
  usePositionReports(delivering);

  return (
    <>
      <View style={[staffStyles.card, styles.dutyRow]}>
        <Text style={staffStyles.strong}>{onDuty ? 'En service' : 'Hors service'}</Text>
        <Switch
          accessibilityLabel="En service"
          value={onDuty}
          disabled={setDuty.isPending}
          onValueChange={(next) => setDuty.mutate(next)}
          trackColor={{ true: staffColors.success, false: '#8A8A8A' }}
        />
      </View>
      <ActionError error={setDuty.error} />
      <Section title="Livraison en cours">
        <ListStates
          query={orders}
          loading="Chargement de vos livraisons…"
          empty="Aucune livraison en cours."
        />
        {current.map((order) => (
          <CurrentDelivery key={order.id} order={order} memberId={member.id} />
        ))}
      </Section>
      {onDuty ? (
        <Offers memberId={member.id} />
      ) : (
        <Empty text="Passez en service pour recevoir des courses." />
      )}
    </>
  );
}

/** While `active`, the position goes to the server at once and then every ~10 s. */
function usePositionReports(active: boolean) {
  // TanStack keeps `mutate` the same function for the mutation's life.
  const { mutate: send } = useSendPosition();
  // Runs again only when `active` or `send` changes. A new `send` on each render would restart the
  // interval and report at once every time.
  useEffect(() => {
    if (!active) return undefined;
    // Clearing the interval cannot cancel a lookup already under way, so this flag, private to one
    // run of the effect, marks its result as unwanted. If a lookup starts at 10 s, the delivery
    // ends at 12 s and the fix arrives at 15 s, that position is dropped.
    let stopped = false;
    const report = async () => {
      try {
        const position = await getLocationService().currentPosition({
          timeoutMs: POSITION_TIMEOUT_MS,
        });
        if (!stopped) send(position);
      } catch {
        // No fix this time (no signal, refused): the next report tries again.
      }
    };
    // `setInterval` first fires after a full period, so the immediate report needs its own call.
    // `void` is fine for the promise because `report` catches a failed lookup itself.
    void report();
    const timer = setInterval(() => void report(), POSITION_EVERY_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [active, send]);
}

function Offers({ memberId }: { memberId: number }) {
  const offers = useQuery(courierOffersProvider(memberId));
  // One mutation serves the whole list, so a refusal appears once, above the cards. The order id
  // in its variables tells which card was pressed: while offer 8 is being taken, the card of offer
  // 9 does not show as busy.
  const take = useRunAction(memberId);
  return (
    <Section title="Courses proposées">
      <ListStates
        query={offers}
        loading="Recherche de courses…"
        empty="Aucune course pour le moment."
      />
      <ActionError error={take.error} />
      {offers.data?.map((offer) => (
        <OfferCard
          key={offer.id}
          offer={offer}
          busy={take.isPending && take.variables?.orderId === offer.id}
          onTake={() => take.mutate({ kind: 'take', orderId: offer.id })}
        />
      ))}
    </Section>
  );
}

function OfferCard({
  offer,
  busy,
  onTake,
}: {
  offer: CourierOffer;
  busy: boolean;
  onTake: () => void;
}) {
  // Compared with null rather than tested for truth, because 0 is a real distance and must not
  // read as “Distance inconnue”. A value of 0.8 gives “À 800 m du restaurant”.
  const away =
    offer.distance_to_restaurant_km === null
      ? 'Distance inconnue'
      : `À ${formatDistance(offer.distance_to_restaurant_km)} du restaurant`;
  return (
    <View style={staffStyles.card} testID={`offer-${offer.id}`}>
      <Text style={staffStyles.strong}>
        {offer.restaurant.name} → {offer.delivery.city}
      </Text>
      <Text style={staffStyles.text}>
        {away} · course de {formatDistance(offer.distance_km)}
      </Text>
      <Text style={staffStyles.muted}>
        {offer.status_label} · {formatFCFA(offer.delivery_fee)} de livraison
      </Text>
      <SmallButton
        label="Accepter la course"
        accessibilityLabel={`Accepter la course ${offer.reference}`}
        tone="strong"
        large
        busy={busy}
        onPress={onTake}
      />
    </View>
  );
}

/**
 * Each card has its own mutation, unlike the offers list, so the busy state and the error stay
 * with the order they concern. The status picks the button: 'delivering' offers “Livrée”, and any
 * other status shows “Récupérée”, which is enabled only at 'ready'.
 */
function CurrentDelivery({ order, memberId }: { order: StaffOrder; memberId: number }) {
  const step = useRunAction(memberId);
  // Spaces are for reading and are removed from the dialled address: “07 01 02” becomes
  // “tel:070102”. A leading plus is kept.
  const call = (phone: string) =>
    void getUrlLauncher().openExternal(`tel:${phone.replace(/\s+/g, '')}`);
  // Read from the order, not remembered from the press: after a refused pickup the card still
  // offers “Récupérée”, next to the error.
  const pickedUp = order.status === 'delivering';
  return (
    <View style={[staffStyles.card, styles.current]} testID={`delivery-${order.id}`}>
      <Text style={staffStyles.strong}>
        {order.reference} · {order.status_label}
      </Text>
      <Text style={staffStyles.label}>Restaurant</Text>
      <Text style={staffStyles.text}>
        {order.restaurant.name} — {order.restaurant.address}, {order.restaurant.city}
      </Text>
      {order.restaurant.phone ? (
        <SmallButton
          label={`Appeler le restaurant (${order.restaurant.phone})`}
          onPress={() => call(order.restaurant.phone ?? '')}
        />
      ) : null}
      <Text style={staffStyles.label}>Client</Text>
      <Text style={staffStyles.text}>
        {firstName(order.customer.name)} — {order.delivery.address}, {order.delivery.city}
      </Text>
      {order.delivery.instructions ? (
        <Text style={staffStyles.text}>Repères : {order.delivery.instructions}</Text>
      ) : null}
      <SmallButton
        label={`Appeler le client (${order.customer.phone})`}
        onPress={() => call(order.customer.phone)}
      />
      <Text style={[staffStyles.strong, order.amount_to_collect > 0 && styles.collect]}>
        {order.amount_to_collect > 0
          ? `À encaisser : ${formatFCFA(order.amount_to_collect)}`
          : paymentText(order)}
      </Text>
      {pickedUp ? (
        <SmallButton
          label="Livrée"
          tone="strong"
          large
          busy={step.isPending}
          onPress={() => step.mutate({ kind: 'deliver', orderId: order.id })}
        />
      ) : (
        <>
          <SmallButton
            label="Récupérée"
            tone="strong"
            large
            disabled={order.status !== 'ready'}
            busy={step.isPending}
            onPress={() => step.mutate({ kind: 'pickup', orderId: order.id })}
          />
          {order.status !== 'ready' ? (
            <Text style={staffStyles.muted}>En préparation : « Récupérée » une fois prête.</Text>
          ) : null}
        </>
      )}
      <ActionError error={step.error} />
    </View>
  );
}

/**
 * `collect` comes after the shared bold style in the array, so its size and colour win; it applies
 * only when there is cash to collect.
 */
const styles = StyleSheet.create({
  dutyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  current: { borderColor: staffColors.brand, borderWidth: 2 },
  collect: { fontSize: 20, color: staffColors.brand },
});
