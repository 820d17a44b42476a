import type { FastifyInstance } from 'fastify';

import { DEFAULT_DEMO_STAFF_PASSWORD } from '../src/config';
import { DEMO_STAFF } from '../src/db/demo_staff';
import type { StaffRole } from '../src/db/schema';

/** The seeded demo account of each role. */
export const DEMO = Object.fromEntries(DEMO_STAFF.map((s) => [s.role, s])) as Record<
  StaffRole,
  (typeof DEMO_STAFF)[number]
>;

export interface SignedInStaff {
  readonly token: string;
  readonly id: number;
  readonly restaurantIds: number[];
}

/** Signs a staff member in; fails the test unless the sign-in succeeds. */
export async function staffSignIn(
  app: FastifyInstance,
  phone: string,
  password = DEFAULT_DEMO_STAFF_PASSWORD,
): Promise<SignedInStaff> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/v1/staff/auth/login',
    payload: { phone, password },
  });
  if (response.statusCode !== 200) {
    throw new Error(`staff sign-in failed: ${response.statusCode} ${response.body}`);
  }
  const body = response.json<{ token: string; staff: { id: number; restaurant_ids: number[] } }>();
  return { token: body.token, id: body.staff.id, restaurantIds: body.staff.restaurant_ids };
}

/** The demo accounts of every role, signed in. */
export async function signInDemoStaff(
  app: FastifyInstance,
): Promise<Record<StaffRole, SignedInStaff>> {
  const [operator, restaurant, courier] = await Promise.all(
    (['operator', 'restaurant', 'courier'] as const).map((role) =>
      staffSignIn(app, DEMO[role].phone),
    ),
  );
  return { operator, restaurant, courier };
}
