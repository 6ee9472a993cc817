import type { KeyValueStore } from './keyValueStore';

export type StoreOperation = 'getItem' | 'setItem' | 'removeItem';

export interface MemoryStoreOptions {
  /** Texts held from the start, by key. */
  entries?: Record<string, string>;
  /** Every operation completes this many milliseconds after it was called; without it, at the next microtask. */
  delayMs?: number;
  /** Where the delay is waited for; a simulated scheduler lets a test step time. Defaults to setTimeout. */
  setTimeout?: (callback: () => void, delayMs: number) => unknown;
}

/** A key-value store in memory for tests: it holds any text and can be told to fail. */
export interface MemoryStore extends KeyValueStore {
  /** The texts held now, by key; tests may read and change it directly. */
  readonly entries: Map<string, string>;
  /**
   * Makes an operation fail from now on, or only on its `onCall`th call
   * (counting every call of that operation since the store was made, from 1).
   * A failing call rejects with `failure` and changes nothing.
   */
  fail(operation: StoreOperation, options?: { onCall?: number; failure?: Error }): void;
}

export function createMemoryStore({
  entries = {},
  delayMs,
  setTimeout: schedule = setTimeout,
}: MemoryStoreOptions = {}): MemoryStore {
  const held = new Map(Object.entries(entries));
  const callCounts: Record<StoreOperation, number> = { getItem: 0, setItem: 0, removeItem: 0 };
  const failures: { operation: StoreOperation; onCall?: number; failure: Error }[] = [];

  function run<T>(operation: StoreOperation, effect: () => T): Promise<T> {
    callCounts[operation] += 1;
    const call = callCounts[operation];
    const failing = failures.find(
      (rule) => rule.operation === operation && (rule.onCall === undefined || rule.onCall === call),
    );
    return new Promise<T>((resolve, reject) => {
      const complete = () => (failing ? reject(failing.failure) : resolve(effect()));
      if (delayMs === undefined) queueMicrotask(complete);
      else schedule(complete, delayMs);
    });
  }

  return {
    entries: held,
    getItem: (key) => run('getItem', () => held.get(key) ?? null),
    setItem: (key, value) => run('setItem', () => void held.set(key, value)),
    removeItem: (key) => run('removeItem', () => void held.delete(key)),
    fail(operation, { onCall, failure = new Error(`${operation} failed`) } = {}) {
      failures.push({ operation, onCall, failure });
    },
  };
}
