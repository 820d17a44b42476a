/**
 * Runs the steps in order, as many in one task as fit in `budgetMs`, and yields to the browser
 * between tasks, so that it can paint and answer input; resolves once every step has run. A task
 * always runs at least one step, whatever it costs.
 *
 * A step that throws is passed over: the steps warm modules that the app requires again where it
 * uses them, and a module that failed throws the same error there.
 */
export function runInSlices(
  steps: readonly (() => unknown)[],
  budgetMs: number,
  now: () => number,
  yieldTo: (next: () => void) => void,
): Promise<void> {
  return new Promise((resolve) => {
    let index = 0;
    const slice = () => {
      const end = now() + budgetMs;
      do {
        try {
          steps[index]();
        } catch {
          // Thrown again where the app requires the module.
        }
        index += 1;
      } while (index < steps.length && now() < end);
      if (index < steps.length) yieldTo(slice);
      else resolve();
    };
    if (steps.length === 0) resolve();
    else yieldTo(slice);
  });
}

export const now = (): number => performance.now();

/**
 * Runs `next` in a task of its own, after what the browser has waiting. Not a timer: nested
 * timers wait 4 ms each, and a start-up of many short slices would add that up.
 */
export function postTask(next: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    next();
  };
  channel.port2.postMessage(null);
}
