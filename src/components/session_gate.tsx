import type { ComponentType, ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { LoadingView } from '@/components/ui/state_views';
import { AppTheme } from '@/core/theme/app_theme';
import { useSessionPending } from '@/providers/auth_provider';

/**
 * Shows a page that depends on the session only once the start-up session check has settled:
 * until then a loading view, so a signed-in customer never sees the signed-out form first.
 */
export function SessionGate({ children }: { children: ReactNode }) {
  const pending = useSessionPending();
  if (!pending) return children;
  return <LoadingView style={styles.page} />;
}

/** A route's screen behind a `SessionGate` (the profile, the orders, the checkout). */
export function afterSessionCheck(Screen: ComponentType): ComponentType {
  function GatedScreen() {
    return (
      <SessionGate>
        <Screen />
      </SessionGate>
    );
  }
  GatedScreen.displayName = `afterSessionCheck(${Screen.displayName ?? Screen.name})`;
  return GatedScreen;
}

const styles = StyleSheet.create({
  page: { backgroundColor: AppTheme.colors.background },
});
