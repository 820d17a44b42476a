/*
 * Lays out the operator's console as two wrapping columns: the day's figures and the order list in
 * the wider one, then restaurants, customer lookup and staff accounts in the side one. StaffPage
 * hands the member to Console, which passes just the member's id down, and the panels build their
 * own queries and mutations from that id. They share no React state; what they have in common is
 * server data kept in the query cache. One event subscription in Console covers the whole screen,
 * so the panels don't open their own.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { STAFF_ROLES, STAFF_ROLE_LABELS } from '@contract/operations_paths';
import type { StaffRoleValue } from '@contract/operations_paths';
import { formatFCFA } from '@/core/utils/formatters';
import {
  consoleKeys,
  customersProvider,
  figuresProvider,
  opsRestaurantsProvider,
  staffListProvider,
  useConsoleAction,
  useCreateStaff,
} from '@/providers/server_state/staff/ops_console';
import { useStaffEvents } from '@/providers/server_state/staff/staff_events';
import { signInFailureText } from '@/services/failures';
import type { OpsRestaurant, StaffMember } from '@/services/staff/staff_service';

import { HourlyChart } from './hourly_chart';
import { OpsOrders } from './ops_orders';
import {
  ActionError,
  Empty,
  Loading,
  ListStates,
  ReadFailure,
  Section,
  SmallButton,
  StaffField,
  StaffPage,
  clockTime,
  staffStyles,
} from './staff_parts';

/**
 * Body receives the component itself, not an element, so StaffPage supplies the member. Console's
 * hooks can therefore count on a real member id and need no signed-out case.
 */
export function OpsConsoleScreen() {
  return <StaffPage role="operator" title="Console des opérations" Body={Console} />;
}

function Console({ member }: { member: StaffMember }) {
  // Takes the key that covers the whole console, where the restaurant desk passes just its orders
  // key. Calling it here, above the panels, keeps one subscription for all of them.
  useStaffEvents(member.id, [consoleKeys.all(member.id)]);
  return (
    <View style={styles.columns}>
      <View style={styles.main}>
        <Figures memberId={member.id} />
        <OpsOrders memberId={member.id} />
      </View>
      <View style={styles.side}>
        <Restaurants memberId={member.id} />
        <CustomerLookup memberId={member.id} />
        <StaffAccounts memberId={member.id} />
      </View>
    </View>
  );
}

function Figures({ memberId }: { memberId: number }) {
  // The query result is read in three independent states below. A refetch that fails keeps the
  // earlier data, so the failure text appears only when there is no day to show, and older figures
  // stay visible otherwise.
  const figures = useQuery(figuresProvider(memberId, ''));
  const day = figures.data;
  // The average is compared with null, not tested for truthiness: null gives a dash, while 0 would
  // still print "0 min". Other values are rounded, so 31.6 shows as "32 min".
  return (
    <Section title="Chiffres du jour">
      {figures.isPending ? <Loading label="Chargement des chiffres…" /> : null}
      {figures.isError && !day ? (
        <ReadFailure error={figures.error} onRetry={() => void figures.refetch()} />
      ) : null}
      {day ? (
        <View style={staffStyles.card}>
          <View style={staffStyles.row}>
            <Figure label="Commandes" value={String(day.orders)} />
            <Figure label="Livrées" value={String(day.delivered)} />
            <Figure label="Annulées" value={String(day.cancelled)} />
            <Figure label="Recette" value={formatFCFA(day.takings)} />
            <Figure
              label="Délai moyen"
              value={
                day.average_delivery_minutes === null
                  ? '—'
                  : `${Math.round(day.average_delivery_minutes)} min`
              }
            />
          </View>
          <HourlyChart hours={day.hours} />
        </View>
      ) : null}
    </Section>
  );
}

/**
 * Takes text that is already formatted, which leaves the currency, the unit and the dash for a
 * missing value to the caller.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure}>
      <Text style={staffStyles.muted}>{label}</Text>
      <Text style={styles.figureValue}>{value}</Text>
    </View>
  );
}

function Restaurants({ memberId }: { memberId: number }) {
  // The account form further down and the order list call the same provider with the same member
  // id, so they read one cached list instead of keeping copies.
  const restaurants = useQuery(opsRestaurantsProvider(memberId));
  return (
    <Section title="Restaurants">
      <ListStates query={restaurants} empty="Aucun restaurant." />
      {restaurants.data?.map((restaurant) => (
        <RestaurantRow key={restaurant.id} restaurant={restaurant} memberId={memberId} />
      ))}
    </Section>
  );
}

function RestaurantRow({ restaurant, memberId }: { restaurant: OpsRestaurant; memberId: number }) {
  // The mutation belongs to the row, so the busy state and the error text concern this restaurant
  // alone while the others stay usable.
  const pause = useConsoleAction(memberId);
  // The press sends the wanted state, not a "toggle" command: a restaurant shown as open sends
  // paused: true, and a second press before the row is refreshed sends true again. The label and
  // the value sent both come from restaurant.paused, so they can't disagree.
  return (
    <View style={styles.restaurantRow}>
      <View style={styles.restaurantText}>
        <Text style={staffStyles.strong}>
          {restaurant.name} · {restaurant.paused ? 'En pause' : 'Ouvert'}
        </Text>
        <Text style={staffStyles.muted}>
          {restaurant.commune} · {restaurant.live_orders} commande(s) en cours
        </Text>
        <ActionError error={pause.error} />
      </View>
      <SmallButton
        compact
        label={restaurant.paused ? 'Rouvrir' : 'Mettre en pause'}
        accessibilityLabel={`${restaurant.paused ? 'Rouvrir' : 'Mettre en pause'} ${restaurant.name}`}
        busy={pause.isPending}
        onPress={() =>
          pause.mutate({ kind: 'pause', restaurantId: restaurant.id, paused: !restaurant.paused })
        }
      />
    </View>
  );
}

/**
 * Keeps the text being typed apart from the number being searched. The query depends on the second
 * alone, so keystrokes change the field without asking for customers.
 */
function CustomerLookup({ memberId }: { memberId: number }) {
  const [typed, setTyped] = useState('');
  const [phone, setPhone] = useState('');
  const customers = useQuery(customersProvider(memberId, phone));
  // Shared by the button and the keyboard's submit key. Copying the trimmed text into phone is
  // what starts a lookup: "  07 01 " is searched as "07 01", with the inner space kept.
  const search = () => setPhone(typed.trim());
  // A query without data reports isPending even before a search was asked for, hence the test on
  // phone before the loading text. The "no customer" text needs an actual empty list, so it
  // doesn't appear while data is still undefined.
  return (
    <Section title="Client par téléphone">
      <View style={staffStyles.row}>
        <StaffField
          label="Téléphone du client"
          placeholder="07 01 02 03 04"
          inputMode="tel"
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={search}
        />
        <SmallButton label="Rechercher" disabled={typed.trim() === ''} onPress={search} />
      </View>
      {phone !== '' && customers.isPending ? <Loading label="Recherche…" /> : null}
      <ActionError error={customers.error} describe={signInFailureText} />
      {customers.data?.length === 0 ? <Empty text="Aucun client avec ce numéro." /> : null}
      {customers.data?.map((customer) => (
        <View key={customer.id} style={staffStyles.card}>
          <Text style={staffStyles.strong}>
            {customer.name} · {customer.phone}
          </Text>
          <Text style={staffStyles.muted}>
            {customer.email ?? 'Sans e-mail'} · {customer.orders_count} commande(s)
          </Text>
          {customer.recent_orders.map((order) => (
            <Text key={order.id} style={staffStyles.text}>
              {order.reference} · {order.status_label} · {formatFCFA(order.total)} ·{' '}
              {clockTime(order.created_at)}
            </Text>
          ))}
        </View>
      ))}
    </Section>
  );
}

function StaffAccounts({ memberId }: { memberId: number }) {
  const list = useQuery(staffListProvider(memberId));
  // The form sits outside the list's states, so an account can be created while the list is
  // loading, empty or failed.
  return (
    <Section title="Comptes de l’équipe">
      <ListStates query={list} empty="Aucun compte." />
      {list.data?.map((member: StaffMember) => (
        <Text key={member.id} style={staffStyles.text}>
          {member.name} · {STAFF_ROLE_LABELS[member.role]} · {member.phone}
        </Text>
      ))}
      <NewStaffForm memberId={memberId} />
    </Section>
  );
}

function NewStaffForm({ memberId }: { memberId: number }) {
  const create = useCreateStaff(memberId);
  const restaurants = useQuery(opsRestaurantsProvider(memberId));
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Role is the one field a successful creation leaves alone, so several accounts of the same role
  // can be entered in a row.
  const [role, setRole] = useState<StaffRoleValue>('courier');
  const [restaurantIds, setRestaurantIds] = useState<readonly number[]>([]);
  const [created, setCreated] = useState<string | undefined>(undefined);

  // Adds the id when absent and removes it when present: from [3, 5], pressing 5 gives [3], and
  // pressing 8 gives [3, 5, 8]. The updater form works on the latest list, so quick presses don't
  // overwrite each other, and a new array is built each time because React ignores a state that is
  // the same object.
  const toggleRestaurant = (id: number) =>
    setRestaurantIds((ids) => (ids.includes(id) ? ids.filter((one) => one !== id) : [...ids, id]));
  const submit = () => {
    // Cleared before sending, so the success text of the previous account can't stand beside the
    // error of this one.
    setCreated(undefined);
    // Name and phone are trimmed, but the password goes out exactly as typed, since spaces may be
    // part of it.
    create.mutate(
      { name: name.trim(), phone: phone.trim(), password, role, restaurantIds },
      {
        // The fields are emptied on success alone; after a failure the entries stay, ready to be
        // corrected and sent again.
        onSuccess: (member) => {
          setCreated(`Compte créé : ${member.name}.`);
          setName('');
          setPhone('');
          setPassword('');
          setRestaurantIds([]);
        },
      },
    );
  };

  // The restaurant choices appear for the "restaurant" role only. The button requires a name and a
  // phone that aren't blank and a password that isn't empty; a failed request is reported through
  // create.error underneath.
  return (
    <View style={staffStyles.card}>
      <Text role="heading" aria-level={3} style={staffStyles.strong}>
        Nouveau compte
      </Text>
      <StaffField label="Nom" value={name} onChangeText={setName} />
      <StaffField label="Téléphone" inputMode="tel" value={phone} onChangeText={setPhone} />
      <StaffField
        label="Mot de passe (8 caractères au moins)"
        secureTextEntry
        autoComplete="new-password"
        value={password}
        onChangeText={setPassword}
      />
      <View style={staffStyles.row} role="group" aria-label="Rôle">
        {STAFF_ROLES.map((value) => (
          <SmallButton
            key={value}
            label={STAFF_ROLE_LABELS[value]}
            selected={role === value}
            onPress={() => setRole(value)}
          />
        ))}
      </View>
      {role === 'restaurant' ? (
        <View style={staffStyles.row} role="group" aria-label="Restaurants du compte">
          {restaurants.data?.map((restaurant) => (
            <SmallButton
              key={restaurant.id}
              label={restaurant.name}
              selected={restaurantIds.includes(restaurant.id)}
              onPress={() => toggleRestaurant(restaurant.id)}
            />
          ))}
        </View>
      ) : null}
      <SmallButton
        label="Créer le compte"
        tone="strong"
        busy={create.isPending}
        disabled={name.trim() === '' || phone.trim() === '' || password === ''}
        onPress={submit}
      />
      <ActionError error={create.error} describe={signInFailureText} />
      {created ? (
        <Text role="status" style={staffStyles.text}>
          {created}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The bases and the gap need 420 + 280 + 16 = 716 units; on anything narrower the side column
 * wraps under the main one. Spare width is shared two to one: at 1016, the extra 300 gives columns
 * of 620 and 380. The zero minWidth lets a column become narrower than its content.
 */
const styles = StyleSheet.create({
  columns: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, alignItems: 'flex-start' },
  main: { flexGrow: 2, flexBasis: 420, gap: 16, minWidth: 0 },
  side: { flexGrow: 1, flexBasis: 280, gap: 16, minWidth: 0 },
  figure: { minWidth: 100, gap: 2 },
  restaurantRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: '#E4E4E4',
  },
  restaurantText: { flex: 1 },
  figureValue: { fontSize: 20, fontWeight: '800', color: '#1A1A1A' },
});
