/*
 * Runs the restaurant's desk: current orders with accept, refuse and ready actions, the day's
 * totals, the pause control and the dishes that can be switched off. Desk loads orders and
 * restaurants, then feeds the order list to useNewOrderAlert, which plays the tone and returns the
 * ids to highlight. Those ids drive both the banner and the tag on each card. Orders are reloaded
 * by the query and by staff events, and both ways pass through the same hook, so an order rings
 * once however it arrives.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { formatFCFA } from '@/core/utils/formatters';
import { getAlertTone } from '@/platform/alert_tone';
import { useStaffEvents } from '@/providers/server_state/staff/staff_events';
import {
  deskKeys,
  partnerDishesProvider,
  partnerOrdersProvider,
  partnerRestaurantsProvider,
  useDeskAction,
  useSetDishAvailable,
  useSetPartnerPaused,
} from '@/providers/server_state/staff/restaurant_desk';
import type { PartnerRestaurant, StaffMember, StaffOrder } from '@/services/staff/staff_service';

import {
  ActionError,
  ListStates,
  OrderLines,
  ReasonForm,
  Section,
  SmallButton,
  StaffPage,
  clockTime,
  firstName,
  paymentText,
  staffColors,
  staffStyles,
} from './staff_parts';

export const QUICK_PREPARATION_MINUTES = [10, 15, 20, 30] as const;
/**
 * Used while the restaurants are loading, and for an account that has none.
 */
const FALLBACK_PREPARATION_MINUTES = 15;

/**
 * Orders waiting for the kitchen that were not there at the previous answer. The first answer
 * only fills `seen`: orders already waiting when the screen opens are not "new".
 */
export function useNewOrderAlert(orders: readonly StaffOrder[] | undefined): ReadonlySet<number> {
  // A ref, because updating it must not cause a render. Undefined means "no answer yet" and
  // differs from an empty set, which means "answered, nobody waiting": after an empty first
  // answer, the next order does ring.
  const seen = useRef<Set<number> | undefined>(undefined);
  const [fresh, setFresh] = useState<ReadonlySet<number>>(new Set());
  useEffect(() => {
    // Loading isn't an answer. Treating it as an empty list would make the orders already waiting
    // ring when they load.
    if (orders === undefined) return;
    // Only confirmed orders count as waiting, so one that first appears in a later status neither
    // rings nor gets the tag.
    const waiting = orders.filter((order) => order.status === 'confirmed').map((o) => o.id);
    if (seen.current === undefined) {
      seen.current = new Set(waiting);
      return;
    }
    const known = seen.current;
    const arrived = waiting.filter((id) => !known.has(id));
    // Done after the filter above, or nothing would ever count as arrived. Ids are added and never
    // removed, so an order that leaves the list and comes back doesn't ring again.
    for (const id of arrived) known.add(id);
    // Keeps the highlighted ids that are still waiting and adds the arrivals, so a highlight lasts
    // until the order is accepted, refused or otherwise stops being confirmed.
    setFresh((previous) => {
      const next = new Set([...previous].filter((id) => waiting.includes(id)));
      for (const id of arrived) next.add(id);
      // Returning the previous set spares a render when nothing changed. Size alone isn't enough:
      // if 6 is accepted as 8 arrives, {6} becomes {8} with the same size, and the arrivals test
      // catches it.
      return next.size === previous.size && arrived.length === 0 ? previous : next;
    });
    // Plays once per answer, even when several orders arrive together.
    if (arrived.length > 0) getAlertTone().play();
  }, [orders]);
  return fresh;
}

export function RestaurantDeskScreen() {
  return <StaffPage role="restaurant" title="Commandes du restaurant" Body={Desk} />;
}

function Desk({ member }: { member: StaffMember }) {
  // The answer holds two parts, the order list in data and the day's totals in today, hence
  // orders.data?.data below.
  const orders = useQuery(partnerOrdersProvider(member.id));
  const restaurants = useQuery(partnerRestaurantsProvider(member.id));
  // Names the orders key alone; dishes and restaurants aren't part of what this subscription is
  // given.
  useStaffEvents(member.id, [deskKeys.orders(member.id)]);
  const fresh = useNewOrderAlert(orders.data?.data);
  // Taken from the first restaurant of the account and handed to the cards as their proposed time.
  const usual = restaurants.data?.[0]?.avg_prep_time ?? FALLBACK_PREPARATION_MINUTES;

  // ListStates judges emptiness on a plain list, so it gets a copy of the query whose data is the
  // inner array. The totals are drawn only once an answer exists, so no zeros appear while
  // loading.
  return (
    <>
      {fresh.size > 0 ? (
        <View style={styles.banner}>
          <Text role="alert" style={styles.bannerText}>
            {fresh.size === 1 ? 'Nouvelle commande !' : `${fresh.size} nouvelles commandes !`}
          </Text>
        </View>
      ) : null}
      <View style={styles.columns}>
        <Section title="Commandes en cours" style={styles.main}>
          <ListStates
            query={{ ...orders, data: orders.data?.data }}
            loading="Chargement des commandes…"
            empty="Aucune commande en cours. Les nouvelles commandes s’affichent ici."
          />
          {orders.data?.data.map((order) => (
            <DeskOrderCard
              key={order.id}
              order={order}
              memberId={member.id}
              usual={usual}
              fresh={fresh.has(order.id)}
            />
          ))}
        </Section>
        <View style={styles.side}>
          {orders.data ? (
            <Section title="Aujourd’hui">
              <Text style={staffStyles.text}>
                {orders.data.today.orders} commande(s), {orders.data.today.delivered} livrée(s)
              </Text>
              <Text style={staffStyles.strong}>
                Recette : {formatFCFA(orders.data.today.takings)}
              </Text>
            </Section>
          ) : null}
          <Section title="Prise de commandes">
            <ListStates query={restaurants} empty="Aucun restaurant rattaché à ce compte." />
            {restaurants.data?.map((restaurant) => (
              <PauseRow key={restaurant.id} restaurant={restaurant} memberId={member.id} />
            ))}
          </Section>
          {restaurants.data?.map((restaurant) => (
            <DishList key={restaurant.id} restaurant={restaurant} memberId={member.id} />
          ))}
        </View>
      </View>
    </>
  );
}

function DeskOrderCard({
  order,
  memberId,
  usual,
  fresh,
}: {
  order: StaffOrder;
  memberId: number;
  usual: number;
  fresh: boolean;
}) {
  // One mutation per card, so an error stays on the order it concerns. Accepting and refusing also
  // compare variables.kind, which marks as busy only the button that was pressed.
  const action = useDeskAction(memberId);
  const [minutes, setMinutes] = useState(usual);
  const [refusing, setRefusing] = useState(false);
  // The cast only satisfies the compiler, as includes on this tuple type accepts just its four
  // literals; the real number is compared at run time. A usual time of 20 leaves the four choices
  // as they are, while 25 gives 10, 15, 20, 25, 30. The spread makes a copy first, because sort
  // reorders the array it is called on.
  const choices = QUICK_PREPARATION_MINUTES.includes(usual as 10)
    ? QUICK_PREPARATION_MINUTES
    : [...QUICK_PREPARATION_MINUTES, usual].sort((a, b) => a - b);

  // The status picks the controls: confirmed offers a time, accept and refuse; preparing offers
  // "ready"; ready shows the courier or the wait for one. Other statuses show the details alone.
  // The error sits outside these branches, so it stays visible if a refresh changes the status.
  // The time received falls back to the creation time when confirmed_at is missing.
  return (
    <View
      style={[staffStyles.card, fresh && staffStyles.cardAlert]}
      testID={`desk-order-${order.id}`}
    >
      <View style={staffStyles.row}>
        <Text style={staffStyles.strong}>
          {order.reference} · {order.status_label}
        </Text>
        <Text style={staffStyles.muted}>
          Reçue à {clockTime(order.confirmed_at ?? order.created_at)}
        </Text>
        {fresh ? <Text style={styles.newTag}>Nouvelle</Text> : null}
      </View>
      <Text style={staffStyles.text}>Client : {firstName(order.customer.name)}</Text>
      <Text style={staffStyles.text}>{paymentText(order)}</Text>
      <OrderLines order={order} />
      {order.status === 'confirmed' ? (
        <>
          <Text style={staffStyles.label}>Temps de préparation</Text>
          <View style={staffStyles.row}>
            {choices.map((choice) => (
              <SmallButton
                key={choice}
                label={`${choice} min`}
                selected={minutes === choice}
                onPress={() => setMinutes(choice)}
              />
            ))}
          </View>
          <View style={staffStyles.row}>
            <SmallButton
              label={`Accepter (${minutes} min)`}
              tone="strong"
              busy={action.isPending && action.variables?.kind === 'accept'}
              onPress={() => action.mutate({ kind: 'accept', orderId: order.id, minutes })}
            />
            <SmallButton
              label="Refuser"
              tone="danger"
              onPress={() => setRefusing((open) => !open)}
            />
          </View>
          {refusing ? (
            <ReasonForm
              label="Motif du refus"
              confirm="Confirmer le refus"
              busy={action.isPending && action.variables?.kind === 'refuse'}
              onSend={(reason) => action.mutate({ kind: 'refuse', orderId: order.id, reason })}
            />
          ) : null}
        </>
      ) : null}
      {order.status === 'preparing' ? (
        <View style={staffStyles.row}>
          <Text style={staffStyles.muted}>
            Prête vers {clockTime(order.expected_ready_at)} ({order.preparation_minutes} min)
          </Text>
          <SmallButton
            label="Marquer prête"
            tone="strong"
            busy={action.isPending}
            onPress={() => action.mutate({ kind: 'ready', orderId: order.id })}
          />
        </View>
      ) : null}
      {order.status === 'ready' ? (
        <Text style={staffStyles.muted}>
          {order.courier ? `Livreur : ${order.courier.name}` : 'En attente d’un livreur'}
        </Text>
      ) : null}
      <ActionError error={action.error} />
    </View>
  );
}

function PauseRow({ restaurant, memberId }: { restaurant: PartnerRestaurant; memberId: number }) {
  // Held per row, so pausing one restaurant leaves the buttons of the others free.
  const pause = useSetPartnerPaused(memberId);
  return (
    <View style={staffStyles.card}>
      <Text style={staffStyles.strong}>{restaurant.name}</Text>
      <Text style={staffStyles.text}>
        {restaurant.paused ? 'En pause : aucune nouvelle commande' : 'Ouvert aux commandes'}
      </Text>
      <SmallButton
        label={restaurant.paused ? 'Reprendre les commandes' : 'Mettre en pause'}
        tone={restaurant.paused ? 'strong' : 'plain'}
        busy={pause.isPending}
        onPress={() => pause.mutate({ restaurantId: restaurant.id, paused: !restaurant.paused })}
      />
      <ActionError error={pause.error} />
    </View>
  );
}

function DishList({ restaurant, memberId }: { restaurant: PartnerRestaurant; memberId: number }) {
  const dishes = useQuery(partnerDishesProvider(memberId, restaurant.id));
  // Shared by all dishes of this restaurant: while one change is pending every switch in the list
  // is disabled, and a failure appears once, above the dishes.
  const availability = useSetDishAvailable(memberId, restaurant.id);
  // Each switch shows dish.is_available from the query, not a local copy, so its position follows
  // the loaded data and agrees with the text beside it.
  return (
    <Section title={`Plats — ${restaurant.name}`}>
      <ListStates query={dishes} loading="Chargement des plats…" empty="Aucun plat à la carte." />
      <ActionError error={availability.error} />
      {dishes.data?.map((dish) => (
        <View key={dish.id} style={styles.dishRow}>
          <View style={styles.dishText}>
            <Text style={staffStyles.text}>{dish.name}</Text>
            <Text style={staffStyles.muted}>
              {dish.category} · {formatFCFA(dish.price)} ·{' '}
              {dish.is_available ? 'Disponible' : 'Indisponible'}
            </Text>
          </View>
          <Switch
            accessibilityLabel={`${dish.name} disponible`}
            value={dish.is_available}
            disabled={availability.isPending}
            onValueChange={(available) => availability.mutate({ dishId: dish.id, available })}
            trackColor={{ true: staffColors.success, false: '#8A8A8A' }}
          />
        </View>
      ))}
    </Section>
  );
}

/**
 * The columns need 340 + 260 + 16 = 616 units side by side and wrap below that. The tag hides its
 * overflow so that its background is clipped to the rounded corners, which iOS doesn't do for text
 * by default.
 */
const styles = StyleSheet.create({
  banner: { backgroundColor: staffColors.brandFill, borderRadius: 12, padding: 14 },
  bannerText: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  columns: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, alignItems: 'flex-start' },
  main: { flexGrow: 2, flexBasis: 340, minWidth: 0 },
  side: { flexGrow: 1, flexBasis: 260, gap: 16, minWidth: 0 },
  newTag: {
    color: '#FFFFFF',
    backgroundColor: staffColors.brandFill,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    fontWeight: '700',
    overflow: 'hidden',
  },
  dishRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: staffColors.line,
  },
  dishText: { flexShrink: 1 },
});
