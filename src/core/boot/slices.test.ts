import { postTask, runInSlices } from './slices';

/** Steps of the given costs on a clock of their own; returns which task ran each step. */
async function slicesOf(costs: readonly number[], budgetMs: number, failing = new Set<number>()) {
  let clock = 0;
  let task = 0;
  const ranIn: number[] = [];
  const pending: (() => void)[] = [];
  const steps = costs.map((cost, i) => () => {
    ranIn.push(task);
    clock += cost;
    if (failing.has(i)) throw new Error(`step ${i}`);
  });
  const done = runInSlices(
    steps,
    budgetMs,
    () => clock,
    (next) => pending.push(next),
  );
  // Nothing runs in the caller's task.
  expect(ranIn).toEqual([]);
  while (pending.length > 0) {
    task += 1;
    pending.shift()!();
  }
  await done;
  return ranIn;
}

test.each([
  ['cheap steps share a task', [2, 2, 2, 2], 10, [1, 1, 1, 1]],
  ['a task ends once past its budget', [4, 4, 4, 4, 4], 10, [1, 1, 1, 2, 2]],
  ['a costly step has a task of its own', [1, 30, 1], 10, [1, 1, 2]],
  ['every step runs once, in order, however small the budget', [5, 5, 5], 0, [1, 2, 3]],
])('%s', async (_case, costs, budget, tasks) => {
  expect(await slicesOf(costs, budget)).toEqual(tasks);
});

test('a step that throws is passed over and the others still run', async () => {
  expect(await slicesOf([1, 1, 1], 0, new Set([1]))).toEqual([1, 2, 3]);
});

test('no steps: done at once', async () => {
  await expect(runInSlices([], 10, Date.now, setImmediate)).resolves.toBeUndefined();
});

test('a posted task runs after the current one, once', async () => {
  const ran: string[] = [];
  await new Promise<void>((resolve) => {
    postTask(() => {
      ran.push('posted');
      resolve();
    });
    ran.push('current');
  });
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(ran).toEqual(['current', 'posted']);
});
