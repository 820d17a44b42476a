import type { Compilable, CompiledQuery, QueryResult } from 'kysely';

import type { Db } from './database';

const SLOT = Symbol('prepared value');

interface Slot {
  readonly [SLOT]: string;
}

function isSlot(value: unknown): value is Slot {
  return typeof value === 'object' && value !== null && SLOT in value;
}

/**
 * A query of the hot paths, built and compiled once per kind of store instead of on every call;
 * each run only binds its values. `build` receives stand-ins for the values: use them where the
 * builder takes a value (an `in` list of a fixed length included), never as a column or table
 * name.
 */
export function prepared<V extends object, O>(
  build: (db: Db, values: V) => Compilable<O>,
): (db: Db, values: V) => Promise<QueryResult<O>> {
  const compiled = new WeakMap<object, CompiledQuery<O>>();
  const slots = new Proxy({}, { get: (_target, name) => ({ [SLOT]: String(name) }) }) as V;
  return (db, values) => {
    // A transaction shares its store's adapter, so it reuses the store's compiled text.
    const adapter = db.getExecutor().adapter;
    let query = compiled.get(adapter);
    if (query === undefined) {
      query = build(db, slots).compile();
      compiled.set(adapter, query);
    }
    return db.executeQuery<O>({
      ...query,
      parameters: query.parameters.map((p) =>
        isSlot(p) ? (values as Record<string, unknown>)[p[SLOT]] : p,
      ),
    });
  };
}
