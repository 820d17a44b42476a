/**
 * The staff pages, fetched as one chunk when a staff route first opens. One chunk, not one per
 * route: code shared by two lazily loaded chunks is moved into the chunk every page loads first.
 */
import { chunkLoader } from '@/core/utils/chunk_loader';
import type * as StaffScreens from '@/screens/staff/staff_screens';

export const loadStaffScreens: () => Promise<typeof StaffScreens> = chunkLoader(
  () => import('@/screens/staff/staff_screens'),
);
