import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheet } from '@/components/bottom_sheet';
import { ConfirmDialog } from '@/components/confirm_dialog';
import { config } from '@/core/config';
import { debugLog, describeError } from '@/core/debug_log';
import { go, paths, push } from '@/core/router';
import { AppTheme, withAlpha } from '@/core/theme/app_theme';
import {
  LookNotifier,
  themedStyles,
  useAppTheme,
  useCustomerHighContrast,
  useNarrowWindow,
} from '@/core/theme/look';
import { PrimaryButton } from '@/components/ui/primary_button';
import { useShownRef } from '@/core/utils/use_shown_ref';
import type { Customer } from '@/models/customer';
import { getUrlLauncher } from '@/platform/url_launcher';
import { AuthStatus, useAuth } from '@/providers/auth_provider';
import { useSignOut } from '@/providers/server_state/session';
import { useUnreadNotificationCount } from '@/providers/server_state/notifications';
import { shellBarClearance } from '@/screens/shell/main_shell';

import { ChangePasswordSheet, DeleteAccountSheet, EditProfileSheet } from './account_sheets';
import { MenuCard, ProfileTile, SectionTitle, SupportOption, SwitchTile } from './profile_parts';

/** The avatar letter: the name's first character in upper case, "?" for an empty name. */
export function _initial(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toLocaleUpperCase('fr-FR');
}

/** WhatsApp's click-to-chat link for a number written with or without separators. */
export function _whatsappLink(number: string): string {
  return `https://wa.me/${number.replace(/\D/g, '')}`;
}

export function ProfileScreen() {
  const status = useAuth((auth) => auth.status);
  const customer = useAuth((auth) => auth.customer);
  const shown = useShownRef();
  const { mutateAsync: signOut } = useSignOut();

  // Owned here, not by the signed-in view: signing out swaps that view away mid-way.
  const _logout = async () => {
    try {
      await signOut();
    } catch (error) {
      // The token is gone and the session state is signed out either way.
      debugLog(`ProfileScreen logout error: ${describeError(error)}`);
    }
    if (shown.current) go(paths.home);
  };

  if (status === AuthStatus.authenticated && customer !== undefined) {
    return <SignedInProfile customer={customer} onLogout={() => void _logout()} />;
  }
  return <SignedOutProfile />;
}

function SignedOutProfile() {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const narrow = useNarrowWindow();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.signedOut,
        narrow && styles.pageSidesNarrow,
        { paddingTop: insets.top + 16, paddingBottom: shellBarClearance(insets.bottom) },
      ]}
    >
      <View style={styles.centered}>
        <View style={styles.signedOutCircle}>
          <Ionicons name="person" size={44} color={colors.primary} aria-hidden />
        </View>
        <Text style={styles.signedOutTitle} accessibilityRole="header">
          Mon profil
        </Text>
        <Text style={styles.signedOutText}>
          {'Connectez-vous pour accéder\nà votre profil et préférences'}
        </Text>
        <PrimaryButton
          label="Se connecter"
          gradient
          onPress={() => push(paths.auth)}
          style={styles.signInButton}
        />
      </View>

      {/* The look is kept on this device, signed in or not. */}
      <SectionTitle caption="Préférences" />
      <MenuCard rows={[<ContrastTile key="contrast" />]} />
    </ScrollView>
  );
}

/** The "Contraste élevé" row: the customer's own switch of the high-contrast look. */
function ContrastTile() {
  const { colors } = useAppTheme();
  const highContrast = useCustomerHighContrast();
  return (
    <SwitchTile
      icon="contrast"
      tintColor={colors.neutralTile}
      iconColor={colors.textPrimary}
      title="Contraste élevé"
      value={highContrast}
      onChange={(on) => void LookNotifier.setHighContrast(on)}
      testID="high-contrast-switch"
    />
  );
}

function SignedInProfile({ customer, onLogout }: { customer: Customer; onLogout: () => void }) {
  const { colors, gradients } = useAppTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const narrow = useNarrowWindow();
  const [logoutOpen, setLogoutOpen] = useState(false);
  const [supportOpen, setSupportOpen] = useState(false);
  const unread = useUnreadNotificationCount();
  const [accountSheet, setAccountSheet] = useState<'edit' | 'password' | 'delete'>();
  // On phones the reader's focus goes back to these once their dialog or sheet closes.
  const logoutOpener = useRef<View>(null);
  const supportOpener = useRef<View>(null);
  const editOpener = useRef<View>(null);
  const passwordOpener = useRef<View>(null);
  const deleteOpener = useRef<View>(null);
  const closeAccountSheet = () => setAccountSheet(undefined);

  const _confirmLogout = () => {
    setLogoutOpen(false);
    onLogout();
  };

  // The link chosen in the support sheet, opened once the sheet is off the screen.
  const pendingLink = useRef<string | undefined>(undefined);
  useEffect(() => {
    const url = pendingLink.current;
    if (supportOpen || url === undefined) return;
    pendingLink.current = undefined;
    // Not awaited: when nothing can open the link, nothing visible happens.
    void getUrlLauncher()
      .openExternal(url)
      .catch((error: unknown) => debugLog(`ProfileScreen launcher error: ${describeError(error)}`));
  }, [supportOpen]);

  const openExternal = (url: string) => {
    pendingLink.current = url;
    setSupportOpen(false);
  };

  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={[
          styles.pageSides,
          narrow && styles.pageSidesNarrow,
          { paddingTop: insets.top + 16, paddingBottom: shellBarClearance(insets.bottom) },
        ]}
      >
        <Text style={styles.title} accessibilityRole="header">
          Mon profil
        </Text>

        <View
          style={[styles.identity, narrow && styles.identityNarrow]}
          accessible
          accessibilityLabel={identityLabel(customer)}
          testID="profile-identity"
        >
          <LinearGradient
            colors={gradients.primary}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[styles.avatar, narrow && styles.avatarNarrow]}
          >
            <Text style={styles.avatarLetter}>{_initial(customer.name)}</Text>
          </LinearGradient>
          {/* Long names and addresses wrap rather than being cut. */}
          <View style={styles.flex}>
            <Text style={styles.name}>{customer.name}</Text>
            <Text style={styles.contact}>{customer.phone}</Text>
            {customer.email ? <Text style={styles.contact}>{customer.email}</Text> : null}
          </View>
        </View>

        <SectionTitle caption="Mon compte" />
        <MenuCard
          rows={[
            <ProfileTile
              key="identity"
              icon="person"
              tintColor={colors.primaryTint}
              iconColor={colors.primary}
              title="Mes informations"
              ref={editOpener}
              onPress={() => setAccountSheet('edit')}
            />,
            <ProfileTile
              key="password"
              icon="key"
              tintColor={colors.neutralTile}
              iconColor={colors.greyDark1}
              title="Changer le mot de passe"
              ref={passwordOpener}
              onPress={() => setAccountSheet('password')}
            />,
            <ProfileTile
              key="addresses"
              icon="location"
              tintColor={colors.infoTint}
              iconColor={colors.info}
              title="Mes adresses"
              onPress={() => push(paths.addresses)}
            />,
            <ProfileTile
              key="orders"
              icon="receipt"
              tintColor={colors.primaryTint}
              iconColor={colors.primary}
              title="Historique des commandes"
              onPress={() => go(paths.orders)}
            />,
            <ProfileTile
              key="favorites"
              icon="heart"
              tintColor={withAlpha(colors.error, 0.12)}
              iconColor={colors.error}
              title="Restaurants favoris"
              onPress={() => push(paths.favorites)}
            />,
          ]}
        />

        <SectionTitle caption="Préférences" />
        <MenuCard
          rows={[
            <ProfileTile
              key="notifications"
              icon="notifications"
              tintColor={colors.successTint}
              iconColor={colors.success}
              title="Notifications"
              unread={unread}
              onPress={() => push(paths.notifications)}
            />,
            <ContrastTile key="contrast" />,
            <ProfileTile
              key="support"
              icon="help-circle"
              tintColor={colors.neutralTile}
              iconColor={colors.greyDark1}
              title="Aide & Support"
              ref={supportOpener}
              onPress={() => setSupportOpen(true)}
            />,
            <ProfileTile
              key="privacy"
              icon="shield-checkmark"
              tintColor={colors.neutralTile}
              iconColor={colors.greyDark1}
              title="Confidentialité"
              onPress={() => push(paths.privacy)}
            />,
          ]}
        />

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Déconnexion"
          ref={logoutOpener}
          onPress={() => setLogoutOpen(true)}
          style={({ pressed }) => [styles.logout, pressed && styles.logoutPressed]}
        >
          <Ionicons name="log-out-outline" size={20} color={colors.error} />
          <Text style={styles.logoutLabel}>Déconnexion</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Supprimer mon compte"
          ref={deleteOpener}
          onPress={() => setAccountSheet('delete')}
          style={({ pressed }) => [styles.deleteAccount, pressed && styles.logoutPressed]}
        >
          <Text style={styles.deleteAccountLabel}>Supprimer mon compte</Text>
        </Pressable>
      </ScrollView>

      {accountSheet === 'edit' ? (
        <EditProfileSheet customer={customer} onClose={closeAccountSheet} opener={editOpener} />
      ) : null}
      {accountSheet === 'password' ? (
        <ChangePasswordSheet onClose={closeAccountSheet} opener={passwordOpener} />
      ) : null}
      {accountSheet === 'delete' ? (
        <DeleteAccountSheet onClose={closeAccountSheet} opener={deleteOpener} />
      ) : null}

      {logoutOpen ? (
        <ConfirmDialog
          visible
          title="Déconnexion"
          message="Voulez-vous vraiment vous déconnecter ?"
          cancelLabel="Annuler"
          confirmLabel="Confirmer"
          destructive
          icon="log-out-outline"
          size="large"
          returnFocusTo={logoutOpener}
          onCancel={() => setLogoutOpen(false)}
          onConfirm={_confirmLogout}
          testID="logout-dialog"
        />
      ) : null}

      {supportOpen ? (
        <BottomSheet
          visible
          onClose={() => setSupportOpen(false)}
          accessibilityLabel="Aide & Support"
          returnFocusTo={supportOpener}
          testID="support-sheet"
        >
          <Text style={styles.sheetTitle} accessibilityRole="header">
            Aide & Support
          </Text>
          <Text style={styles.sheetText}>Notre équipe est disponible pour vous aider.</Text>
          <SupportOption
            icon="chatbubble-ellipses"
            tintColor={withAlpha(colors.whatsapp, 0.14)}
            iconColor={colors.whatsapp}
            title="WhatsApp"
            subtitle="Réponse rapide, 7j/7"
            onPress={() => openExternal(_whatsappLink(config.supportWhatsapp))}
          />
          <SupportOption
            icon="mail"
            tintColor={withAlpha(colors.indigo, 0.12)}
            iconColor={colors.indigo}
            title="Email"
            subtitle={config.supportEmail}
            onPress={() => openExternal(`mailto:${config.supportEmail}`)}
          />
          {/* The catalogue's pictures use Fluent Emoji; its MIT licence asks for the notice. */}
          <Text style={styles.credits}>
            Illustrations des plats : Fluent Emoji © Microsoft Corporation, licence MIT.
          </Text>
        </BottomSheet>
      ) : null}
    </View>
  );
}

function identityLabel(customer: Customer): string {
  return [customer.name, customer.phone, customer.email].filter(Boolean).join(', ');
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  pageSides: { paddingHorizontal: 20 },
  pageSidesNarrow: { paddingHorizontal: 12 },
  signedOut: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20 },
  centered: { alignItems: 'center', paddingHorizontal: 12 },
  flex: { flex: 1, minWidth: 0 },
  title: { ...textStyle(28, '800'), marginBottom: 16, letterSpacing: -0.5 },
  identity: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    backgroundColor: colors.navy,
    borderRadius: AppTheme.radii.card,
    padding: 20,
  },
  identityNarrow: { gap: 12, padding: 14 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarNarrow: { width: 48, height: 48, borderRadius: 16 },
  avatarLetter: textStyle(28, '800', 'onPrimary'),
  name: textStyle(18, '800', 'onDark'),
  contact: { ...textStyle(13, '500', 'onDarkMuted'), marginTop: 3 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: colors.errorTint,
    borderRadius: 16,
    paddingVertical: 16,
    marginTop: 28,
  },
  logoutPressed: { opacity: 0.8 },
  deleteAccount: { alignSelf: 'center', paddingVertical: 14, paddingHorizontal: 16, marginTop: 8 },
  deleteAccountLabel: {
    ...textStyle(14, '600', 'errorTextOnTint'),
    textDecorationLine: 'underline',
  },
  logoutLabel: textStyle(15, '700', 'errorTextOnTint'),
  signedOutCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colors.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signedOutTitle: { ...textStyle(24, '800'), marginTop: 20 },
  signedOutText: {
    ...textStyle(15, '400', 'textSecondary'),
    textAlign: 'center',
    marginTop: 8,
    lineHeight: 22,
  },
  signInButton: { alignSelf: 'stretch', marginTop: 28 },
  sheetTitle: textStyle(22, '800'),
  sheetText: { ...textStyle(14, '400', 'textSecondary'), marginTop: 6, marginBottom: 8 },
  credits: { ...textStyle(12, '400', 'textSecondary'), marginTop: 12 },
}));
