import { Suspense, lazy } from 'react';
import type { ComponentType } from 'react';

import { LoadingView } from '@/components/ui/loading_view';
import type * as StaffScreens from '@/screens/staff/staff_screens';

import { loadStaffScreens } from './load_staff_screens';

type ScreenName = keyof typeof StaffScreens;

/** The route component of one staff page: its code comes with the staff chunk, on first use. */
export function staffRoute(name: ScreenName): ComponentType {
  const Page = lazy(async () => ({ default: (await loadStaffScreens())[name] }));
  return function StaffRoute() {
    return (
      <Suspense fallback={<LoadingView testID="route-loading" />}>
        <Page />
      </Suspense>
    );
  };
}
