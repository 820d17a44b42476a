import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, Text, View } from 'react-native';
import type { TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FieldLimits } from '@contract/field_limits';
import { go, paths } from '@/core/router';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import { PrimaryButton } from '@/components/ui/primary_button';
import {
  validateEmail,
  validateName,
  validatePassword,
  validatePhone,
} from '@/core/utils/validators';
import { useShownRef } from '@/core/utils/use_shown_ref';
import { AuthStatus, authProvider, useAuth } from '@/providers/auth_provider';
import { useRegister, useSignIn } from '@/providers/server_state/session';

import { ForgotPasswordSheet } from './forgot_password_sheet';
import { StyledField } from './styled_field';

const logoSource = require('../../../assets/images/logo.png');

type FieldName = 'name' | 'phone' | 'email' | 'password' | 'city';
type FieldErrors = Partial<Record<FieldName, string>>;

/** What the form hands to the session holder: trimmed texts, the password exactly as typed. */
export function _registrationInput(texts: Record<FieldName, string>) {
  const email = texts.email.trim();
  const city = texts.city.trim();
  return {
    name: texts.name.trim(),
    phone: texts.phone.trim(),
    password: texts.password,
    email: email === '' ? undefined : email,
    city: city === '' ? undefined : city,
  };
}

export function AuthScreen() {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [tabIndex, setTabIndex] = useState(0);
  const _isLogin = tabIndex === 0;
  const [texts, setTexts] = useState<Record<FieldName, string>>({
    name: '',
    phone: '',
    email: '',
    password: '',
    city: '',
  });
  const [errors, setErrors] = useState<FieldErrors>({});
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [resetOpen, setResetOpen] = useState(false);
  const isLoading = useAuth((auth) => auth.isLoading);
  const error = useAuth((auth) => auth.error);
  const shown = useShownRef();
  const { mutateAsync: signIn } = useSignIn();
  const { mutateAsync: register } = useRegister();
  const phoneRef = useRef<TextInput>(null);
  const resetOpener = useRef<View>(null);
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const cityRef = useRef<TextInput>(null);

  const setText = (field: FieldName) => (value: string) =>
    setTexts((current) => ({ ...current, [field]: value }));

  const _validate = (): boolean => {
    const found: FieldErrors = _isLogin
      ? { phone: validatePhone(texts.phone), password: validatePassword(texts.password) }
      : {
          name: validateName(texts.name),
          phone: validatePhone(texts.phone),
          // A blank optional field counts as empty; anything else is checked as typed.
          email: validateEmail(texts.email.trim() === '' ? '' : texts.email),
          password: validatePassword(texts.password),
        };
    setErrors(found);
    return Object.values(found).every((message) => message === undefined);
  };

  const _submit = async () => {
    // The button is disabled while a request runs; the keyboard's done key must be too.
    if (authProvider.getState().isLoading) return;
    if (!_validate()) return;
    if (_isLogin) {
      await signIn({ phone: texts.phone.trim(), password: texts.password });
    } else {
      await register(_registrationInput(texts));
    }
    if (authProvider.getState().status === AuthStatus.authenticated && shown.current) {
      go(paths.home);
    }
  };

  const switchTab = (index: number) => {
    setTabIndex(index);
    // Messages belong to the fields of the form that was submitted.
    setErrors({});
  };

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 32 },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <Logo />
        <Text style={styles.title} accessibilityRole="header">
          {_isLogin ? 'Content de vous\nrevoir !' : 'Créer un\ncompte'}
        </Text>
        <Text style={styles.subtitle}>
          {_isLogin
            ? 'Connectez-vous pour commander vos plats favoris.'
            : 'Inscrivez-vous en quelques secondes.'}
        </Text>

        <View style={styles.tabs} accessibilityRole="tablist">
          {['Connexion', 'Inscription'].map((label, index) => (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityLabel={label}
              aria-selected={tabIndex === index}
              onPress={() => switchTab(index)}
              style={[styles.tab, tabIndex === index && styles.tabActive]}
            >
              <Text style={[styles.tabLabel, tabIndex === index && styles.tabLabelActive]}>
                {label}
              </Text>
            </Pressable>
          ))}
        </View>

        {!_isLogin ? (
          <StyledField
            label="Nom complet"
            icon="person-outline"
            value={texts.name}
            onChangeText={setText('name')}
            maxLength={FieldLimits.customerName}
            error={errors.name}
            returnKeyType="next"
            onSubmitEditing={() => phoneRef.current?.focus()}
            autoComplete="name"
            autoCapitalize="words"
          />
        ) : null}
        <StyledField
          ref={phoneRef}
          label="Téléphone"
          icon="call-outline"
          hint="07 XX XX XX XX"
          value={texts.phone}
          onChangeText={setText('phone')}
          maxLength={FieldLimits.phone}
          keyboardType="phone-pad"
          error={errors.phone}
          returnKeyType="next"
          onSubmitEditing={() => (_isLogin ? passwordRef : emailRef).current?.focus()}
          autoComplete="tel"
        />
        {!_isLogin ? (
          <StyledField
            ref={emailRef}
            label="Email (optionnel)"
            icon="mail-outline"
            value={texts.email}
            onChangeText={setText('email')}
            maxLength={FieldLimits.email}
            keyboardType="email-address"
            error={errors.email}
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
            autoComplete="email"
          />
        ) : null}
        <StyledField
          ref={passwordRef}
          label="Mot de passe"
          icon="lock-closed-outline"
          value={texts.password}
          onChangeText={setText('password')}
          maxLength={FieldLimits.password}
          obscure={passwordHidden}
          error={errors.password}
          returnKeyType={_isLogin ? 'done' : 'next'}
          onSubmitEditing={() => (_isLogin ? void _submit() : cityRef.current?.focus())}
          autoComplete={_isLogin ? 'current-password' : 'new-password'}
          trailing={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={
                passwordHidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'
              }
              hitSlop={10}
              onPress={() => setPasswordHidden((hidden) => !hidden)}
            >
              <Ionicons
                name={passwordHidden ? 'eye-off-outline' : 'eye-outline'}
                size={20}
                color={colors.textHint}
              />
            </Pressable>
          }
        />
        {_isLogin ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Mot de passe oublié ?"
            ref={resetOpener}
            onPress={() => setResetOpen(true)}
            style={styles.forgot}
            hitSlop={6}
          >
            <Text style={styles.forgotLabel}>Mot de passe oublié ?</Text>
          </Pressable>
        ) : (
          <StyledField
            ref={cityRef}
            label="Ville (optionnel)"
            icon="location-outline"
            value={texts.city}
            onChangeText={setText('city')}
            maxLength={FieldLimits.customerCity}
            returnKeyType="done"
            onSubmitEditing={() => void _submit()}
            autoCapitalize="words"
          />
        )}

        {error ? (
          <View style={styles.errorBox} accessibilityLiveRegion="polite" testID="auth-error">
            <Ionicons name="alert-circle" size={20} color={colors.error} />
            <Text style={styles.errorText}>{error}</Text>
          </View>
        ) : null}

        <PrimaryButton
          label={_isLogin ? 'Se connecter' : "S'inscrire"}
          loading={isLoading}
          gradient
          onPress={() => void _submit()}
          style={styles.submit}
        />
      </ScrollView>
      {resetOpen ? (
        <ForgotPasswordSheet onClose={() => setResetOpen(false)} opener={resetOpener} />
      ) : null}
    </KeyboardAvoidingView>
  );
}

function Logo() {
  const styles = useStyles();
  const [missing, setMissing] = useState(false);
  if (missing) return <Text style={styles.logoWord}>Plativo</Text>;
  return (
    <Image
      testID="auth-logo"
      source={logoSource}
      style={styles.logo}
      contentFit="contain"
      accessibilityLabel="Plativo"
      onError={() => setMissing(true)}
    />
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: 24 },
  logo: { height: 32, width: 32 },
  logoWord: { ...textStyle(24, '800', 'navy'), height: 32, lineHeight: 32 },
  title: { ...textStyle(30, '800'), marginTop: 28, lineHeight: 38, letterSpacing: -0.5 },
  subtitle: { ...textStyle(15, '400', 'textSecondary'), marginTop: 8 },
  tabs: {
    flexDirection: 'row',
    // Large text: the second tab goes under the first rather than over it.
    flexWrap: 'wrap',
    backgroundColor: colors.neutralTile,
    borderRadius: 14,
    padding: 4,
    marginTop: 28,
    marginBottom: 24,
  },
  tab: {
    flexGrow: 1,
    flexBasis: 'auto',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 11,
  },
  tabActive: {
    backgroundColor: colors.surface,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  tabLabel: textStyle(14, '600', 'textSecondary'),
  tabLabelActive: textStyle(14, '700', 'primaryText'),
  forgot: { alignSelf: 'flex-end', marginTop: -6, marginBottom: 16, paddingVertical: 4 },
  forgotLabel: textStyle(13, '700', 'primaryText'),
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.errorTint,
    borderWidth: 1,
    borderColor: colors.error,
    borderRadius: 14,
    padding: 14,
    marginBottom: 16,
  },
  // Dark text on the tinted box: the red of the palette is too light for small text.
  errorText: { ...textStyle(13, '600', 'greyDark3'), flex: 1, lineHeight: 19 },
  submit: { marginTop: 8 },
}));
