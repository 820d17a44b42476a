/*
 * Sends pairs of requests with the same idempotency key through IdempotentRequests, on a test
 * database, and checks what the second one gets: the first answer replayed, a refusal, or a run of
 * its own work. Several tests hold the first request open with pending(), send the repeat, then
 * settle the first. The store, the customer and the clock are shared, so each test uses keys of
 * its own, and time advanced in one test stays advanced for those after it.
 */
import type { Store } from '../../src/db/database';
import { openStore } from '../../src/db/database';
import { IdempotencyRepository } from '../../src/db/idempotency_repository';
import { HttpError } from '../../src/http/errors';
import type { Answer, KeyedRequest } from '../../src/http/idempotency';
import { IdempotentRequests } from '../../src/http/idempotency';
import type { TestStore } from '../helpers';
import { ManualClock, createTestStore } from '../helpers';

let testStore: TestStore;
let store: Store;
let customerId: number;
const clock = new ManualClock();

beforeAll(async () => {
  testStore = await createTestStore();
  store = await openStore(testStore.settings);
  ({ id: customerId } = await store.db
    .insertInto('customers')
    .values({ name: 'Awa', phone: '0700000001', password_hash: 'x', created_at: 0 })
    .returning('id')
    .executeTakeFirstOrThrow());
});
afterAll(async () => {
  await store.close();
  await testStore.drop();
});

/** Short waits, so a repeat gives up quickly on a first request that never answers. */
const requests = () =>
  new IdempotentRequests(new IdempotencyRepository(store.db), clock, { waitMs: 150, pollMs: 10 });

/**
 * The default body makes two calls with the same key identical requests; a test passes another
 * body to make them differ.
 */
const request = (key: string, body: unknown = { a: 1 }): KeyedRequest => ({
  customerId,
  key,
  method: 'POST',
  path: '/api/v1/client/orders',
  body,
});

/** Work that answers only when the test says so; `started` once its key is claimed. */
function pending() {
  // The no-op values only satisfy the compiler: a promise runs its executor synchronously, so the
  // real functions are in place before pending() returns them.
  let finish: (answer: Answer) => void = () => {};
  let fail: (error: Error) => void = () => {};
  let start: () => void = () => {};
  const answer = new Promise<Answer>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  const started = new Promise<void>((resolve) => {
    start = resolve;
  });
  // The same promise is returned however often work runs, and signalling start first lets a test
  // act at a point where the first request is known to be in progress.
  const work = () => {
    start();
    return answer;
  };
  return { work, finish, fail, started };
}

const created = (id: number): Answer => ({ status: 201, body: { id } });

describe('a repeat while the first request runs', () => {
  test('waits for its answer and sends it again', async () => {
    const idem = requests();
    const first = pending();
    const running = idem.answer(request('wait'), first.work);
    // Without this wait the repeat could claim the key first, and the two roles would be swapped.
    await first.started;
    const repeat = idem.answer(request('wait', { a: 1 }), () => Promise.resolve(created(2)));
    first.finish(created(1));
    // The body comes back as JSON text, not as the object the work returned. Both calls give id 1,
    // which shows that the repeat's own work, which would give 2, was not used.
    expect(await running).toEqual({ status: 201, body: '{"id":1}', replayed: false });
    expect(await repeat).toEqual({ status: 201, body: '{"id":1}', replayed: true });
  });

  test('answers a French 409 when the answer does not come in time', async () => {
    const idem = requests();
    const first = pending();
    const running = idem.answer(request('slow'), first.work);
    await first.started;
    const repeat = idem.answer(request('slow'), () => Promise.resolve(created(2)));
    await expect(repeat).rejects.toMatchObject({
      statusCode: 409,
      message: 'Une requête identique est déjà en cours. Réessayez dans un instant.',
    });
    // Settles the first request once the refusal is checked, so that it does not outlive the test
    // and use the store while it closes.
    first.finish(created(1));
    await running;
  });

  test('runs the work itself when the first request fails with a server error', async () => {
    const idem = requests();
    const first = pending();
    const running = idem.answer(request('flaky'), first.work);
    await first.started;
    const repeat = idem.answer(request('flaky'), () => Promise.resolve(created(2)));
    first.fail(new Error('connection reset'));
    await expect(running).rejects.toThrow('connection reset');
    // A failure is not replayed: the repeat gets id 2 from its own work, with replayed false.
    expect(await repeat).toEqual({ status: 201, body: '{"id":2}', replayed: false });
  });

  test('with another body is refused at once', async () => {
    const idem = requests();
    const first = pending();
    const running = idem.answer(request('mixed', { a: 1 }), first.work);
    await first.started;
    // The first request is still open here, so the 422 comes from comparing the requests, not from
    // a stored answer.
    await expect(
      idem.answer(request('mixed', { a: 2 }), () => Promise.resolve(created(2))),
    ).rejects.toMatchObject({ statusCode: 422 });
    first.finish(created(1));
    await running;
  });
});

test('a claim left without an answer by a dead process is taken over after two minutes', async () => {
  const idem = requests();
  const orphan = pending();
  // Never finished: its process died.
  void idem.answer(request('orphan'), orphan.work);
  await orphan.started;
  await expect(idem.answer(request('orphan'), () => Promise.resolve(created(2)))).rejects.toThrow(
    HttpError,
  );
  // One second past the 120 allowed. Before this step the same repeat was refused, so the only
  // thing that changes its outcome is the age of the claim.
  clock.advanceSeconds(121);
  expect(await idem.answer(request('orphan'), () => Promise.resolve(created(3)))).toEqual({
    status: 201,
    body: '{"id":3}',
    replayed: false,
  });
  orphan.finish(created(1));
});

test('expired keys are swept when a later key is claimed', async () => {
  const idem = requests();
  await idem.answer(request('old'), () => Promise.resolve(created(1)));
  // Moves the clock 86,400 seconds on. The claim of 'new' that follows is what triggers the
  // removal of 'old'; the query then looks at the rows themselves, since a replay check would not
  // show that the row is gone.
  clock.advanceSeconds(24 * 3600);
  await idem.answer(request('new'), () => Promise.resolve(created(2)));
  const keys = await store.db
    .selectFrom('idempotency_keys')
    .select('key')
    .where('customer_id', '=', customerId)
    .execute();
  expect(keys.map((k) => k.key)).not.toContain('old');
  expect(keys.map((k) => k.key)).toContain('new');
});
