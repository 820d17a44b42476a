import { QueryClientProvider } from '@tanstack/react-query';
import { DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import Head from 'expo-router/head';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';

import { AddedToCartHost } from '@/components/added_to_cart_message';
import { OfflineFrame } from '@/components/offline_banner';
import { FontLoader } from '@/core/fonts/app_fonts';
import { GestureHandlerRootView as GestureRoot } from '@/core/gestures';
import { navigationColors } from '@/core/theme/app_theme';
import { useAppTheme, useFollowSystemLook, useReducedMotion } from '@/core/theme/look';
import { restoreSession, useCustomerId } from '@/providers/auth_provider';
import { bindAppFocus, bindNetwork } from '@/providers/server_state/focus_and_network';
import { bindCustomerCache } from '@/providers/server_state/customer_scope';
import { takePreparedQueryClient } from '@/providers/server_state/page_queries';
import { bindPushTaps, registerPushForSession } from '@/providers/server_state/push_registration';
import { createQueryClient } from '@/providers/server_state/query_client';

/** The root view: fonts, theme, the query client, the start-up session check, the root stack. */
export function PlativoApp() {
  // On the web the entry may have filled one with the page's own answers.
  const [queryClient] = useState(() => takePreparedQueryClient() ?? createQueryClient());
  useFollowSystemLook();
  const { look, colors } = useAppTheme();
  const reduceMotion = useReducedMotion();
  const navigationTheme = useMemo(
    () => ({
      ...DefaultTheme,
      colors: { ...DefaultTheme.colors, ...navigationColors(colors).colors },
    }),
    [colors],
  );
  useEffect(() => {
    // The web's focus ring and tests read which look is drawn.
    if (Platform.OS === 'web') document.documentElement.dataset.look = look;
  }, [look]);
  // Whatever page opens first (a reload or a deep link skips the splash), the stored session
  // is checked once; screens that depend on it show their loading state until then.
  useEffect(() => {
    void restoreSession();
  }, []);
  useEffect(() => bindCustomerCache(queryClient), [queryClient]);
  useEffect(bindAppFocus, []);
  useEffect(bindNetwork, []);
  useEffect(bindPushTaps, []);
  const customerId = useCustomerId();
  useEffect(() => {
    if (customerId !== undefined) void registerPushForSession();
  }, [customerId]);

  // expo-router's root already provides the safe-area insets: a second provider would measure
  // the page again and re-render everything under it once its own answer came.
  return (
    <GestureRoot style={{ flex: 1 }}>
      <QueryClientProvider client={queryClient}>
        <ThemeProvider value={navigationTheme}>
          <Head>
            <title>Plativo Delivery</title>
          </Head>
          <StatusBar style="dark" />
          <OfflineFrame>
            <Stack
              screenOptions={{
                headerShown: false,
                title: 'Plativo Delivery',
                // Less motion: pages appear without sliding.
                ...(reduceMotion ? { animation: 'none' } : null),
              }}
            >
              <Stack.Screen name="splash" options={{ animation: reduceMotion ? 'none' : 'fade' }} />
              <Stack.Screen
                name="onboarding"
                options={{ animation: reduceMotion ? 'none' : 'fade' }}
              />
              <Stack.Screen name="auth" />
              <Stack.Screen name="(shell)" />
            </Stack>
          </OfflineFrame>
          <AddedToCartHost />
          <FontLoader />
        </ThemeProvider>
      </QueryClientProvider>
    </GestureRoot>
  );
}
