/*
 * Signs a staff member in and sends them to the page of their role. The session query decides what
 * shows: a loading view while it is pending, then the form, unless it holds a member. Submitting
 * only starts the mutation; the move to the role's page comes from an effect watching the session,
 * so a stored session and a fresh sign-in take the same path.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { go } from '@/core/router';
import { signInFailureText } from '@/services/failures';
import { staffSessionProvider, useStaffSignIn } from '@/providers/server_state/staff/staff_session';

import {
  ActionError,
  Loading,
  STAFF_HOME,
  SmallButton,
  StaffField,
  staffStyles,
} from './staff_parts';

/** Staff sign-in by phone and password; a signed-in member goes straight to their screen. */
export function StaffSignInScreen() {
  const session = useQuery(staffSessionProvider());
  const signIn = useStaffSignIn();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const member = session.data;

  // Runs when the member changes, after render, since navigation can't happen during it. An
  // 'operator', for example, goes to '/staff/ops'.
  useEffect(() => {
    if (member) go(STAFF_HOME[member.role]);
  }, [member]);

  // The keyboard's submit key calls this directly from either field, past the button's disabled
  // state, so the blank check has to be repeated here.
  const submit = () => {
    if (phone.trim() === '' || password === '') return;
    signIn.mutate({ phone: phone.trim(), password });
  };
  // Only the phone is trimmed. Spaces may be part of a password, so it is compared and sent
  // exactly as typed.
  const missing = phone.trim() === '' || password === '';

  // The form waits for the session check so that it doesn't flash before a signed-in member is
  // redirected. A failed check ends the pending state too, so the form still appears.
  return (
    <View style={styles.page}>
      <View style={styles.card}>
        <Text role="heading" aria-level={1} style={styles.title}>
          Espace équipe Plativo
        </Text>
        <Text style={staffStyles.muted}>Restaurants, livreurs et opérateurs.</Text>
        {session.isPending ? (
          <Loading label="Vérification de la session…" />
        ) : (
          <View style={styles.form}>
            <StaffField
              label="Téléphone"
              value={phone}
              onChangeText={setPhone}
              inputMode="tel"
              autoComplete="tel"
              placeholder="07 00 00 00 00"
              onSubmitEditing={submit}
            />
            <StaffField
              label="Mot de passe"
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoComplete="current-password"
              onSubmitEditing={submit}
            />
            <SmallButton
              label="Se connecter"
              tone="strong"
              large
              busy={signIn.isPending}
              disabled={missing}
              onPress={submit}
            />
            <ActionError error={signIn.error} describe={signInFailureText} />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Full width up to 420: the card fills a phone apart from the page's 16 padding, and stays a
 * centred column on a wide screen.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#F5F5F7',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 24,
    gap: 10,
  },
  title: { fontSize: 24, fontWeight: '800', color: '#1A1A1A' },
  form: { gap: 10, marginTop: 8 },
});
