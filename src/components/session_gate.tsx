import type { ComponentType, ReactNode } from 'react';

import { LoadingView } from '@/components/ui/loading_view';
import { themedStyles } from '@/core/theme/look';
import { useSessionPending } from '@/providers/auth_provider';

/**
 * Shows a page that depends on the session only once the start-up session check has settled:
 * until then a loading view, so a signed-in customer never sees the signed-out form first.
 */
export function SessionGate({ children }: { children: ReactNode }) {
  const styles = useStyles();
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

const useStyles = themedStyles(({ colors, textStyle }) => ({
  page: { backgroundColor: colors.background },
}));
