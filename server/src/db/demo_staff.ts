import type { StaffRole } from './schema';
import type { Store } from './database';
import { insertStaff } from './staff_repository';
import { hashPassword } from '../domain/passwords';

export interface DemoStaff {
  readonly name: string;
  readonly phone: string;
  readonly role: StaffRole;
  /** Slugs of the seeded restaurants a restaurant account runs. */
  readonly restaurantSlugs: readonly string[];
}

/** One account per role, so a development server can be run end to end from its first start. */
export const DEMO_STAFF: readonly DemoStaff[] = [
  { name: 'Awa Koné', phone: '+2250700000001', role: 'operator', restaurantSlugs: [] },
  {
    name: 'Yao Kouadio',
    phone: '+2250700000002',
    role: 'restaurant',
    restaurantSlugs: ['lagune-burger'],
  },
  { name: 'Ibrahim Diallo', phone: '+2250700000003', role: 'courier', restaurantSlugs: [] },
];

/**
 * Adds the demo accounts that are missing, all with `password`; an account already there (even
 * one whose password was changed) is left as it is. The caller decides that the store is not a
 * production one.
 */
export async function seedDemoStaff(store: Store, password: string, now: number): Promise<void> {
  await store.exclusive(async (trx) => {
    const taken = new Set(
      (
        await trx
          .selectFrom('staff')
          .select('phone')
          .where(
            'phone',
            'in',
            DEMO_STAFF.map((s) => s.phone),
          )
          .execute()
      ).map((r) => r.phone),
    );
    const missing = DEMO_STAFF.filter((s) => !taken.has(s.phone));
    if (missing.length === 0) return;
    // One hash for the few accounts added together: it is the slow part of every start.
    const passwordHash = await hashPassword(password);
    for (const account of missing) {
      const restaurants =
        account.restaurantSlugs.length === 0
          ? []
          : await trx
              .selectFrom('restaurants')
              .select('id')
              .where('slug', 'in', [...account.restaurantSlugs])
              .execute();
      // A restaurant account whose restaurants are not in this catalogue would run nothing.
      if (account.role === 'restaurant' && restaurants.length === 0) continue;
      await insertStaff(trx, {
        name: account.name,
        phone: account.phone,
        role: account.role,
        passwordHash,
        restaurantIds: restaurants.map((r) => r.id),
        now,
      });
    }
  });
}
