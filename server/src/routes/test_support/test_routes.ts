import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AdjustableClock } from '../../clock';
import type { Autopilot } from '../../domain/autopilot';
import { validate } from '../../http/errors';

const advanceBody = z.object({
  seconds: z
    .number({ error: 'seconds doit être un nombre.' })
    .positive({ error: 'seconds doit être positif.' })
    .max(366 * 86_400, { error: 'seconds est trop grand.' }),
});

/** Only registered with ENABLE_TEST_ROUTES=1: lets end-to-end tests move the server's clock. */
export async function testRoutes(
  app: FastifyInstance,
  clock: AdjustableClock,
  autopilot: Autopilot | undefined,
): Promise<void> {
  app.post('/__test__/advance-clock', { schema: { hide: true } }, async (request) => {
    const { seconds } = validate(advanceBody, request.body);
    clock.advance(seconds);
    // Every step now due is taken before the answer, so the caller sees the orders moved.
    await autopilot?.sweep();
    return { now: clock.now().toISOString() };
  });
}
