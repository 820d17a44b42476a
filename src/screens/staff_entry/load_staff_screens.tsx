import * as staffScreens from '@/screens/staff/staff_screens';

/** The staff pages; on phones they are part of the one bundle anyway. */
export async function loadStaffScreens(): Promise<typeof staffScreens> {
  return staffScreens;
}
