/*
 * Shared pieces of the staff screens: a page gated by role, the states of a list, form controls,
 * French text helpers and styles. StaffPage asks useStaffMember for the session's member and hands
 * the result to StaffFrame, which shows a spinner until there is one; only then does the page's
 * Body mount, so Body can count on a member with the right role. Lists pass their query to
 * ListStates, which picks Loading, ReadFailure or Empty and leaves the rows to the caller. Writes
 * go through SmallButton or ReasonForm, with ActionError beside them for the failure.
 */
import { useEffect, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';
import { useQuery } from '@tanstack/react-query';

import type { StaffRoleValue } from '@contract/operations_paths';
import { go } from '@/core/router';
import { formatFCFA } from '@/core/utils/formatters';
import {
  staffSessionProvider,
  useStaffSignOut,
} from '@/providers/server_state/staff/staff_session';
import { failureText } from '@/services/failures';
import type { StaffMember, StaffOrder } from '@/services/staff/staff_service';

/** Where each role works once signed in. */
export const STAFF_HOME: Readonly<Record<StaffRoleValue, string>> = {
  restaurant: '/staff/restaurant',
  courier: '/staff/courier',
  operator: '/staff/ops',
};

/**
 * `brand` colours text, borders and spinners while `brandFill` is the background of filled
 * buttons. They hold the same value, but changing `brandFill` alone would leave filled buttons
 * with a border in the other shade.
 */
export const staffColors = {
  ink: '#1A1A1A',
  muted: '#4E4E4E',
  brand: '#C2410C',
  brandFill: '#C2410C',
  page: '#F5F5F7',
  card: '#FFFFFF',
  line: '#E4E4E4',
  error: '#B91C1C',
  errorTint: '#FEF2F2',
  success: '#15803D',
  alert: '#FFF3EB',
} as const;

/**
 * The signed-in member when they hold `role`; otherwise sends them where they belong (the
 * sign-in page, or their own role's screen) and answers undefined.
 */
export function useStaffMember(role: StaffRoleValue): StaffMember | undefined {
  // The sign-in screen reads this same session query, so the two redirects agree: no member leads
  // to '/staff', and a member found there leads to their role's home. Reading different sources
  // could bounce the user between the two.
  const session = useQuery(staffSessionProvider());
  const member = session.data;
  // Success or error both count as an answer. Until then a missing member means "not known yet",
  // and redirecting on it would throw a signed-in person out on every page load.
  const settled = session.isSuccess || session.isError;
  // Navigation is a side effect, so it waits for the commit instead of running during render. For
  // example, a courier opening the restaurant page gets undefined from the hook, then this effect
  // sends them to '/staff/courier'.
  useEffect(() => {
    if (!settled) return;
    // A session read that failed without any data lands here too, and is treated like being signed
    // out.
    if (member == null) go('/staff');
    else if (member.role !== role) go(STAFF_HOME[member.role]);
  }, [settled, member, role]);
  // The role is checked again here because the effect runs only after this render: without the
  // check, the page would briefly show its content to a member of another role.
  return member != null && member.role === role ? member : undefined;
}

// The document shows a phone-sized column; staff screens run on tablets and desks too.
function useWidePage(): void {
  // The class sits on the document's body, outside React's tree, so the cleanup has to take it off
  // when the page unmounts; otherwise the wide layout would carry over to the customer pages.
  // Native platforms have no document and return early.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    document.body.classList.add('wide-page');
    return () => document.body.classList.remove('wide-page');
  }, []);
}

/** A staff page: its title, who is signed in, the sign-out, then the content, scrolling. */
export function StaffFrame({
  title,
  member,
  children,
}: {
  title: string;
  /**
   * Undefined covers both "session still loading" and "being redirected": the header then has no
   * name or sign-out button, and Loading replaces the children.
   */
  member: StaffMember | undefined;
  children: ReactNode;
}) {
  useWidePage();
  // The sign-out button returns to '/staff' from onSettled, which runs on success and on failure
  // alike, so a failed request doesn't keep the user on this page. Its pending state disables the
  // button in the meantime.
  const signOut = useStaffSignOut();
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Text role="heading" aria-level={1} style={styles.title}>
          {title}
        </Text>
        {member ? (
          <View style={styles.headerRight}>
            <Text style={styles.who}>{member.name}</Text>
            <SmallButton
              label="Se déconnecter"
              busy={signOut.isPending}
              onPress={() => signOut.mutate(undefined, { onSettled: () => go('/staff') })}
            />
          </View>
        ) : null}
      </View>
      {member ? (
        <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
      ) : (
        <Loading />
      )}
    </View>
  );
}

/** A role's page: the frame, and `Body` once the signed-in member is known to hold the role. */
export function StaffPage({
  role,
  title,
  Body,
}: {
  role: StaffRoleValue;
  title: string;
  Body: ComponentType<{ member: StaffMember }>;
}) {
  // Body is created only inside the member check below, so its `member` prop is never undefined
  // and its own hooks and queries don't start before the role is confirmed.
  const member = useStaffMember(role);
  return (
    <StaffFrame title={title} member={member}>
      {member ? <Body member={member} /> : null}
    </StaffFrame>
  );
}

export function Loading({ label = 'Chargement…' }: { label?: string }) {
  return (
    <View style={styles.loading} role="status" aria-label={label}>
      <ActivityIndicator color={staffColors.brand} />
      <Text style={styles.mutedText}>{label}</Text>
    </View>
  );
}

export function Section({
  title,
  children,
  style,
}: {
  title: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.section, style]}>
      <Text role="heading" aria-level={2} style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** What a list's query shows before or instead of its rows: loading, failure, nothing. */
export function ListStates<T>({
  query,
  loading,
  empty,
}: {
  /**
   * Only the part of a query result that is read here, so any object of this shape will do,
   * whatever its row type.
   */
  query: {
    data: readonly T[] | undefined;
    isPending: boolean;
    isError: boolean;
    error: unknown;
    refetch: () => unknown;
  };
  loading?: string;
  empty: string;
}) {
  // An undefined `loading` falls back to Loading's own default text.
  if (query.isPending) return <Loading label={loading} />;
  // A list already shown stays while a refresh fails; the next refresh tries again.
  if (query.isError && query.data === undefined) {
    return <ReadFailure error={query.error} onRetry={() => void query.refetch()} />;
  }
  // Reached with data, even when the latest refresh failed: an empty array shows the `empty` text,
  // while one row or more gives null because the caller draws the rows itself.
  return query.data?.length === 0 ? <Empty text={empty} /> : null;
}

/** A text field with its label above it, the label naming it for assistive technologies. */
export function StaffField({ label, style, ...input }: TextInputProps & { label: string }) {
  return (
    <View style={styles.field}>
      <Text style={staffStyles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor="#6E6E6E"
        style={[staffStyles.input, style]}
        {...input}
      />
    </View>
  );
}

/**
 * A reason to type and the button that sends it, for a refusal or a cancellation. Its length is
 * the server's to judge: a reason too long comes back as its French refusal, the text kept.
 */
export function ReasonForm({
  label,
  confirm,
  busy,
  onSend,
}: {
  label: string;
  confirm: string;
  busy: boolean;
  /**
   * Receives the trimmed reason, never a blank one: '  rupture ' arrives as 'rupture', and a field
   * holding only spaces keeps the button disabled.
   */
  onSend: (reason: string) => void;
}) {
  // The text is local and sending doesn't reset it, so it survives a refusal for as long as the
  // form stays mounted; a parent that wants an empty form has to remount it.
  const [reason, setReason] = useState('');
  return (
    <View style={styles.row}>
      <TextInput
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor="#6E6E6E"
        value={reason}
        onChangeText={setReason}
        style={[staffStyles.input, styles.grow]}
      />
      <SmallButton
        label={confirm}
        tone="danger"
        disabled={reason.trim() === ''}
        busy={busy}
        onPress={() => onSend(reason.trim())}
      />
    </View>
  );
}

export function Empty({ text }: { text: string }) {
  return <Text style={styles.mutedText}>{text}</Text>;
}

/** A failed read: its French text and a way to ask again. */
export function ReadFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <View style={styles.row}>
      <Text role="alert" style={styles.errorText}>
        {failureText(error)}
      </Text>
      <SmallButton label="Réessayer" onPress={onRetry} />
    </View>
  );
}

/** The server's French refusal of a write, shown next to the action that failed. */
export function ActionError({
  error,
  describe = failureText,
}: {
  error: unknown;
  describe?: (error: unknown) => string;
}) {
  // Null and undefined both render nothing, so a mutation's `error` can be passed straight in
  // without a check by the caller.
  if (error == null) return null;
  return (
    <Text role="alert" style={styles.errorText}>
      {describe(error)}
    </Text>
  );
}

export function SmallButton({
  label,
  onPress,
  busy,
  disabled,
  tone = 'plain',
  large,
  compact,
  accessibilityLabel,
  selected,
  testID,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  tone?: 'plain' | 'strong' | 'danger';
  large?: boolean;
  /** A filter chip or a row's own button: smaller, still a comfortable target. */
  compact?: boolean;
  /**
   * Replaces the visible label for assistive technologies, for instance when several rows repeat
   * the same short label. Either way the button keeps a name while busy, when a spinner takes the
   * place of its text.
   */
  accessibilityLabel?: string;
  /** A choice among several: drawn filled and announced as pressed. */
  selected?: boolean;
  testID?: string;
}) {
  // A busy button is disabled as well, which stops a second press from sending the same action
  // twice. The value may be undefined, hence the `!!` on the ARIA attributes.
  const inactive = disabled || busy;
  // In the style arrays below, later entries win: danger colours override filled ones, and compact
  // sizes override large ones. `aria-pressed` receives `selected` untouched, so a button that
  // isn't a choice leaves it undefined rather than announcing "not pressed".
  const filled = tone === 'strong' || selected === true;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={!!inactive}
      aria-busy={!!busy}
      aria-pressed={selected}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        large && styles.buttonLarge,
        compact && styles.buttonCompact,
        filled && styles.buttonStrong,
        tone === 'danger' && styles.buttonDanger,
        inactive && styles.buttonInactive,
        pressed && styles.buttonPressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={filled ? '#FFFFFF' : staffColors.brand} />
      ) : (
        <Text
          style={[
            styles.buttonText,
            large && styles.buttonTextLarge,
            compact && styles.buttonTextCompact,
            filled && styles.buttonTextStrong,
            tone === 'danger' && styles.buttonTextDanger,
          ]}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/** What was ordered: each line with its options and the customer's note. */
export function OrderLines({ order }: { order: StaffOrder }) {
  // The index is part of each key because the same dish can appear on two lines with different
  // options, and its name alone would then give duplicate keys.
  return (
    <View style={styles.lines}>
      {order.items.map((item, index) => (
        <View key={`${item.name}-${index}`}>
          <Text style={styles.lineText}>
            {item.quantity} × {item.name} — {formatFCFA(item.total)}
          </Text>
          {item.options.length > 0 ? (
            <Text style={styles.mutedText}>
              Options : {item.options.map((option) => option.name).join(', ')}
            </Text>
          ) : null}
          {item.notes ? <Text style={styles.noteText}>Note : {item.notes}</Text> : null}
        </View>
      ))}
    </View>
  );
}

export function firstName(name: string): string {
  // Leading spaces are trimmed first, or the split would yield an empty first piece: '  Prénom
  // Nom' gives 'Prénom'. The fallback satisfies the type of an indexed read, as this split returns
  // at least one piece.
  return name.trim().split(/\s+/)[0] ?? name;
}

/** How the order is paid, with what the courier collects for cash. */
export function paymentText(order: StaffOrder): string {
  // Cash shows `amount_to_collect`, the sum to ask for at the door, not the order's `total`.
  if (order.payment_method === 'cash_on_delivery') {
    return `Espèces à encaisser : ${formatFCFA(order.amount_to_collect)}`;
  }
  // Any payment method other than cash is described as online, and any status other than
  // 'completed' reads as waiting.
  return order.payment_status === 'completed'
    ? `Payée en ligne (${formatFCFA(order.total)})`
    : `Paiement en ligne en attente (${formatFCFA(order.total)})`;
}

/**
 * Hours and minutes are in the device's own time zone, not the one written in the string. Five
 * past nine becomes '09:05' through the padding, and a null time gives an empty text.
 */
export function clockTime(iso: string | null): string {
  if (iso === null) return '';
  const date = new Date(iso);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/**
 * Exported for the screens themselves, unlike `styles` below, which serves this module's
 * components. `input` is used by both StaffField and ReasonForm, so a change to it reaches every
 * field built on them.
 */
export const staffStyles = StyleSheet.create({
  card: {
    backgroundColor: staffColors.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: staffColors.line,
    padding: 14,
    gap: 8,
  },
  cardAlert: { borderColor: staffColors.brand, borderWidth: 2, backgroundColor: staffColors.alert },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  strong: { fontSize: 16, fontWeight: '700', color: staffColors.ink },
  text: { fontSize: 15, color: staffColors.ink },
  muted: { fontSize: 14, color: staffColors.muted },
  input: {
    borderWidth: 1,
    borderColor: '#8A8A8A',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    color: staffColors.ink,
    backgroundColor: '#FFFFFF',
    minWidth: 160,
  },
  label: { fontSize: 14, fontWeight: '600', color: staffColors.ink },
});

/**
 * Rows wrap, so in ReasonForm the growing input keeps its 160 minimum width and the button drops
 * below it on a narrow screen. The compact button's radius of 17 is half its minimum height of 34,
 * which gives it fully rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: staffColors.page },
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#1A1A2E',
  },
  headerRight: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontSize: 20, fontWeight: '800', color: '#FFFFFF' },
  who: { fontSize: 14, color: '#FFFFFF' },
  content: { padding: 16, gap: 16, paddingBottom: 48 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  section: { gap: 10 },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: staffColors.ink },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  mutedText: { fontSize: 14, color: staffColors.muted },
  noteText: { fontSize: 14, color: staffColors.ink, fontStyle: 'italic' },
  errorText: { fontSize: 14, color: staffColors.error, fontWeight: '600' },
  lines: { gap: 6 },
  grow: { flexGrow: 1 },
  field: { gap: 4 },
  lineText: { fontSize: 15, color: staffColors.ink, fontWeight: '600' },
  button: {
    minHeight: 44,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: staffColors.brand,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLarge: { minHeight: 64, paddingHorizontal: 24, borderRadius: 14, alignSelf: 'stretch' },
  buttonCompact: { minHeight: 34, paddingHorizontal: 10, paddingVertical: 5, borderRadius: 17 },
  buttonStrong: { backgroundColor: staffColors.brandFill },
  buttonDanger: { borderColor: staffColors.error },
  buttonInactive: { opacity: 0.5 },
  buttonPressed: { opacity: 0.85 },
  buttonText: { fontSize: 15, fontWeight: '700', color: staffColors.brand },
  buttonTextLarge: { fontSize: 20 },
  buttonTextCompact: { fontSize: 13 },
  buttonTextStrong: { color: '#FFFFFF' },
  buttonTextDanger: { color: staffColors.error },
});
