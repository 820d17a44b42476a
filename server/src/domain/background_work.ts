/**
 * Work started by a listener and not awaited by whoever published: kept track of, so that
 * closing the app (and a test) can wait for what is still running.
 */
export function backgroundWork(onError: (error: Error) => void) {
  const running = new Set<Promise<void>>();
  return {
    run(work: () => Promise<unknown>): void {
      const done: Promise<void> = work()
        .then(() => undefined)
        .catch(onError)
        .finally(() => running.delete(done));
      running.add(done);
    },
    /** Resolves once nothing started so far (or meanwhile) is still running. */
    async idle(): Promise<void> {
      while (running.size > 0) await Promise.all(running);
    },
  };
}
