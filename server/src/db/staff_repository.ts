import type { Selectable } from 'kysely';

import type { Db } from './database';
import { prepared } from './prepared';
import type { StaffRole, StaffTable } from './schema';

export type StaffRow = Readonly<Selectable<StaffTable>>;

/** A signed-in staff member, as every staff route needs it. */
export interface StaffIdentity {
  readonly id: number;
  readonly role: StaffRole;
  /** The restaurants a restaurant account acts for; empty for the other roles. */
  readonly restaurantIds: readonly number[];
}

const activeStaffSession = prepared((db, v: { tokenHash: string; now: number }) =>
  db
    .selectFrom('staff_sessions as s')
    .innerJoin('staff as m', 'm.id', 's.staff_id')
    .select(['m.id', 'm.role'])
    .where('s.token_hash', '=', v.tokenHash)
    .where('s.revoked_at', 'is', null)
    .where('s.expires_at', '>', v.now)
    .where('m.disabled_at', 'is', null),
);

/** Staff accounts, their restaurants and their sessions. */
export class StaffRepository {
  constructor(private readonly db: Db) {}

  /** Who holds a session that is neither revoked nor expired at `now`, on an enabled account. */
  async sessionStaff(tokenHash: string, now: number): Promise<StaffIdentity | undefined> {
    const [member] = (await activeStaffSession(this.db, { tokenHash, now })).rows;
    if (member === undefined) return undefined;
    return { id: member.id, role: member.role, restaurantIds: await this.restaurantIds(member.id) };
  }

  async restaurantIds(staffId: number): Promise<number[]> {
    const rows = await this.db
      .selectFrom('staff_restaurants')
      .select('restaurant_id')
      .where('staff_id', '=', staffId)
      .orderBy('restaurant_id')
      .execute();
    return rows.map((r) => r.restaurant_id);
  }
}
