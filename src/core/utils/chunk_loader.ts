/**
 * A module fetched on first use (`load` is a dynamic import), then kept. A failed fetch (offline)
 * is neither kept nor reported by itself: the next call tries again.
 */
export function chunkLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    if (pending === undefined) {
      const loading = load();
      pending = loading;
      loading.catch(() => {
        if (pending === loading) pending = undefined;
      });
    }
    return pending;
  };
}
