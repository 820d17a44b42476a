import { Slot } from 'expo-router';

import { MainShell } from '@/screens/shell/main_shell';

export default function ShellLayout() {
  return (
    <MainShell>
      <Slot />
    </MainShell>
  );
}
