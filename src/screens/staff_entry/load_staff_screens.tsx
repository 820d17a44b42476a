/**
 * On phones the staff pages (consoles for tablets and browsers) are left out of the bundle: each
 * staff route shows where to open its page in a browser instead.
 */
import type { ComponentType } from 'react';

import type * as StaffScreens from '@/screens/staff/staff_screens';

import { StaffInBrowserScreen } from './staff_in_browser_screen';

type ScreenName = keyof typeof StaffScreens;

/** Each staff page's path on the web. */
export const STAFF_PAGE_PATHS: Record<ScreenName, string> = {
  StaffSignInScreen: '/staff',
  RestaurantDeskScreen: '/staff/restaurant',
  CourierRunScreen: '/staff/courier',
  OpsConsoleScreen: '/staff/ops',
};

function inBrowser(path: string): ComponentType {
  return function StaffPageInBrowser() {
    return <StaffInBrowserScreen path={path} />;
  };
}

const pages = Object.fromEntries(
  Object.entries(STAFF_PAGE_PATHS).map(([name, path]) => [name, inBrowser(path)]),
) as Record<ScreenName, ComponentType>;

export async function loadStaffScreens(): Promise<Record<ScreenName, ComponentType>> {
  return pages;
}
