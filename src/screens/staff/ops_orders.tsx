/*
 * Shows the operator's order list with its filters and lets each unfinished order be given a
 * courier or cancelled. OpsOrders holds the filters and loads orders, restaurants and couriers; a
 * changed filter goes into the orders query, which then supplies the rows. Each row owns its
 * mutation and the panel it has open, so work on one order doesn't disturb the next. The couriers
 * are filtered once in the list and passed down.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { ORDER_STATUSES, ORDER_STATUS_LABELS } from '@contract/enums';
import type { OrderStatusValue } from '@contract/enums';
import { formatFCFA } from '@/core/utils/formatters';
import {
  opsCouriersProvider,
  opsOrdersProvider,
  opsRestaurantsProvider,
  useConsoleAction,
} from '@/providers/server_state/staff/ops_console';
import type { OpsCourier, StaffOrder } from '@/services/staff/staff_service';

import {
  ActionError,
  Empty,
  ListStates,
  ReasonForm,
  Section,
  SmallButton,
  clockTime,
  staffColors,
  staffStyles,
} from './staff_parts';

/** The statuses an operator filters by (an order never rests in draft or paid). */
export const FILTER_STATUSES: readonly OrderStatusValue[] = ORDER_STATUSES.filter(
  (status) => status !== 'draft' && status !== 'paid',
);

/**
 * Orders in these statuses lose the assign and cancel buttons. The wide element type is needed for
 * includes to accept any order status, not just these three.
 */
const FINISHED: readonly OrderStatusValue[] = ['completed', 'cancelled', 'refunded'];

export function OpsOrders({ memberId }: { memberId: number }) {
  // Undefined stands for "no filter" here and for the restaurant below, which is why the "Tous"
  // buttons are selected by comparing with undefined.
  const [status, setStatus] = useState<OrderStatusValue | undefined>(undefined);
  const [restaurantId, setRestaurantId] = useState<number | undefined>(undefined);
  const [lateOnly, setLateOnly] = useState(false);
  // The restaurants are many: their choices show only when asked for.
  const [choosing, setChoosing] = useState(false);
  // Choosing a restaurant, or undefined for all of them, also folds the choices away; the button
  // above them then shows the current choice.
  const pick = (id: number | undefined) => {
    setRestaurantId(id);
    setChoosing(false);
  };
  // The three filters travel in one object, so changing one keeps the other two: picking a status
  // while the late switch is on asks for late orders in that status.
  const orders = useQuery(opsOrdersProvider(memberId, { status, restaurantId, lateOnly }));
  // Serves both the choices and the name on the filter button. If the chosen id isn't in the
  // loaded list, the button falls back to the number, for example "Restaurant : 3".
  const restaurants = useQuery(opsRestaurantsProvider(memberId));
  const couriers = useQuery(opsCouriersProvider(memberId));
  // Off-duty couriers are dropped before the rows see them, so no row can offer one. Until the
  // couriers arrive, the missing list is treated as empty and the order rows can already be drawn.
  const onDuty = (couriers.data ?? []).filter((courier) => courier.on_duty);

  return (
    <Section title="Commandes">
      <View style={staffStyles.row} role="group" aria-label="Filtrer par statut">
        <SmallButton
          compact
          label="Tous"
          selected={status === undefined}
          onPress={() => setStatus(undefined)}
        />
        {FILTER_STATUSES.map((value) => (
          <SmallButton
            key={value}
            compact
            label={ORDER_STATUS_LABELS[value]}
            selected={status === value}
            onPress={() => setStatus(value)}
          />
        ))}
      </View>
      <View style={staffStyles.row}>
        <SmallButton
          compact
          label={`Restaurant : ${
            restaurantId === undefined
              ? 'tous'
              : (restaurants.data?.find((one) => one.id === restaurantId)?.name ?? restaurantId)
          }`}
          selected={choosing}
          onPress={() => setChoosing((open) => !open)}
        />
      </View>
      {choosing ? (
        <View style={staffStyles.row} role="group" aria-label="Filtrer par restaurant">
          <SmallButton
            compact
            label="Tous les restaurants"
            selected={restaurantId === undefined}
            onPress={() => pick(undefined)}
          />
          {restaurants.data?.map((restaurant) => (
            <SmallButton
              key={restaurant.id}
              compact
              label={restaurant.name}
              selected={restaurantId === restaurant.id}
              onPress={() => pick(restaurant.id)}
            />
          ))}
        </View>
      ) : null}
      <View style={staffStyles.row}>
        <Switch
          accessibilityLabel="En retard seulement"
          value={lateOnly}
          onValueChange={setLateOnly}
          trackColor={{ true: staffColors.brandFill, false: '#8A8A8A' }}
        />
        <Text style={staffStyles.text}>En retard seulement</Text>
      </View>
      <ListStates
        query={orders}
        loading="Chargement des commandes…"
        empty="Aucune commande pour ces filtres."
      />
      {orders.data?.map((order) => (
        <OpsOrderRow key={order.id} order={order} memberId={memberId} couriers={onDuty} />
      ))}
    </Section>
  );
}

function OpsOrderRow({
  order,
  memberId,
  couriers,
}: {
  order: StaffOrder;
  memberId: number;
  /**
   * Expected to hold on-duty couriers already; the row offers whatever it is given and tests only
   * for an empty list.
   */
  couriers: readonly OpsCourier[];
}) {
  // One mutation serves both assigning and cancelling, so either request makes the buttons of both
  // panels busy, and the error at the foot of the card is that of the latest attempt on this
  // order.
  const action = useConsoleAction(memberId);
  // A single value instead of two booleans, so the courier list and the reason form can't be open
  // together.
  const [open, setOpen] = useState<'assign' | 'cancel' | undefined>(undefined);
  const finished = FINISHED.includes(order.status);
  // From closed, "assign" opens the couriers; "cancel" then swaps them for the reason form, and
  // "cancel" again closes it.
  const toggle = (panel: 'assign' | 'cancel') =>
    setOpen((now) => (now === panel ? undefined : panel));

  // Panels close in onSuccess, not on the press. After a failure the panel stays mounted with the
  // error under it, so another courier can be tried or the reason sent again. Lateness is tested
  // against null because order.late also carries the text shown after "En retard".
  return (
    <View
      style={[staffStyles.card, order.late !== null && styles.late]}
      testID={`ops-order-${order.id}`}
    >
      <View style={staffStyles.row}>
        <Text style={staffStyles.strong}>
          {order.reference} · {order.restaurant.name}
        </Text>
        <Text style={staffStyles.text}>{order.status_label}</Text>
        <Text style={staffStyles.muted}>
          {clockTime(order.created_at)} · {formatFCFA(order.total)}
        </Text>
      </View>
      {order.late !== null ? <Text style={styles.lateText}>En retard : {order.late}</Text> : null}
      <Text style={staffStyles.muted}>
        Client : {order.customer.name} ({order.customer.phone}) · Livreur :{' '}
        {order.courier ? order.courier.name : 'aucun'}
      </Text>
      {order.cancel_reason ? (
        <Text style={staffStyles.muted}>Motif : {order.cancel_reason}</Text>
      ) : null}
      {finished ? null : (
        <View style={staffStyles.row}>
          <SmallButton
            label="Attribuer un livreur"
            selected={open === 'assign'}
            onPress={() => toggle('assign')}
          />
          <SmallButton label="Annuler la commande" tone="danger" onPress={() => toggle('cancel')} />
        </View>
      )}
      {open === 'assign' ? (
        <View style={staffStyles.row}>
          {couriers.length === 0 ? <Empty text="Aucun livreur en service." /> : null}
          {couriers.map((courier) => (
            <SmallButton
              key={courier.id}
              label={`${courier.name} (${courier.active_orders} en cours)`}
              busy={action.isPending}
              onPress={() =>
                action.mutate(
                  { kind: 'assign', orderId: order.id, courierId: courier.id },
                  { onSuccess: () => setOpen(undefined) },
                )
              }
            />
          ))}
        </View>
      ) : null}
      {open === 'cancel' ? (
        <ReasonForm
          label="Motif de l’annulation"
          confirm="Confirmer l’annulation"
          busy={action.isPending}
          onSend={(reason) =>
            action.mutate(
              { kind: 'cancel', orderId: order.id, reason },
              { onSuccess: () => setOpen(undefined) },
            )
          }
        />
      ) : null}
      <ActionError error={action.error} />
    </View>
  );
}

/**
 * The late style comes after the card style in the array, so its border wins; when the order isn't
 * late the entry is false, which React Native ignores.
 */
const styles = StyleSheet.create({
  late: { borderColor: staffColors.error, borderWidth: 2 },
  lateText: { color: staffColors.error, fontWeight: '700', fontSize: 14 },
});
