import type { Selectable } from 'kysely';

import type { Db } from './database';
import { isUniqueViolation } from './database';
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

/** A staff account as the routes show it: never its password hash. */
export interface StaffMember extends StaffIdentity {
  readonly name: string;
  readonly phone: string;
}

export interface NewStaff {
  readonly name: string;
  readonly phone: string;
  readonly role: StaffRole;
  readonly passwordHash: string;
  readonly restaurantIds: readonly number[];
  readonly now: number;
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

  /** The account of a phone (in its stored form), enabled or not: a phone names one account. */
  findByPhone(phone: string): Promise<StaffRow | undefined> {
    return this.db.selectFrom('staff').selectAll().where('phone', '=', phone).executeTakeFirst();
  }

  async member(id: number): Promise<StaffMember | undefined> {
    const row = await this.db
      .selectFrom('staff')
      .select(['id', 'name', 'phone', 'role'])
      .where('id', '=', id)
      .executeTakeFirst();
    return row && { ...row, restaurantIds: await this.restaurantIds(row.id) };
  }

  /** Every account, operators first, then by name. */
  async list(): Promise<StaffMember[]> {
    const [rows, links] = await Promise.all([
      this.db
        .selectFrom('staff')
        .select(['id', 'name', 'phone', 'role'])
        .where('disabled_at', 'is', null)
        .orderBy('role')
        .orderBy('name')
        .orderBy('id')
        .execute(),
      this.db
        .selectFrom('staff_restaurants')
        .select(['staff_id', 'restaurant_id'])
        .orderBy('restaurant_id')
        .execute(),
    ]);
    return rows.map((row) => ({
      ...row,
      restaurantIds: links.filter((l) => l.staff_id === row.id).map((l) => l.restaurant_id),
    }));
  }

  /** Of `ids`, those that name no restaurant. */
  async unknownRestaurants(ids: readonly number[]): Promise<number[]> {
    if (ids.length === 0) return [];
    const found = await this.db
      .selectFrom('restaurants')
      .select('id')
      .where('id', 'in', [...ids])
      .execute();
    const known = new Set(found.map((r) => r.id));
    return ids.filter((id) => !known.has(id));
  }

  /** The account with its restaurants, written together; null when the phone is taken. */
  async create(s: NewStaff): Promise<StaffMember | null> {
    try {
      return await this.db.transaction().execute((trx) => insertStaff(trx, s));
    } catch (error) {
      if (isUniqueViolation(error, 'staff', 'phone')) return null;
      throw error;
    }
  }

  async createSession(
    staffId: number,
    tokenHash: string,
    now: number,
    expiresAt: number,
  ): Promise<void> {
    await this.db
      .insertInto('staff_sessions')
      .values({
        staff_id: staffId,
        token_hash: tokenHash,
        created_at: now,
        expires_at: expiresAt,
        revoked_at: null,
      })
      .execute();
  }

  async revoke(tokenHash: string, now: number): Promise<void> {
    await this.db
      .updateTable('staff_sessions')
      .set({ revoked_at: now })
      .where('token_hash', '=', tokenHash)
      .where('revoked_at', 'is', null)
      .execute();
  }
}

/** Writes an account and its restaurants with `db` (a transaction the caller holds). */
export async function insertStaff(db: Db, s: NewStaff): Promise<StaffMember> {
  const { id } = await db
    .insertInto('staff')
    .values({
      name: s.name,
      phone: s.phone,
      role: s.role,
      password_hash: s.passwordHash,
      created_at: s.now,
      disabled_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const restaurantIds = [...new Set(s.restaurantIds)].sort((a, b) => a - b);
  if (restaurantIds.length > 0) {
    await db
      .insertInto('staff_restaurants')
      .values(restaurantIds.map((restaurant_id) => ({ staff_id: id, restaurant_id })))
      .execute();
  }
  return { id, name: s.name, phone: s.phone, role: s.role, restaurantIds };
}
