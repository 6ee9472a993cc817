import type { KeyValueStore } from './keyValueStore';

export type StoreOperation = 'getItem' | 'setItem' | 'removeItem' | 'getAllKeys';

export interface MemoryStoreOptions {
  /** Texts held from the start, by key. */
  entries?: Record<string, string>;
  /**
   * Every operation completes this many milliseconds after it was called, or
   * each operation after its own delay; without one, at the next microtask.
   */
  delayMs?: number | Partial<Record<StoreOperation, number>>;
  /** Where the delay is waited for; a simulated scheduler lets a test step time. Defaults to setTimeout. */
  setTimeout?: (callback: () => void, delayMs: number) => unknown;
}

export interface FailureOptions {
  /**
   * Only the `onCall`th call of the operation fails, counting from 1 every call
   * since the store was made (every call for `key`, when one is given).
   */
  onCall?: number;
  /** Only calls for this key fail. */
  key?: string;
  failure?: unknown;
  /** The call throws at once instead of giving a promise that rejects later. */
  synchronous?: boolean;
}

/** A key-value store in memory for tests: it holds any text and can be told to fail. */
export interface MemoryStore extends KeyValueStore {
  /** The texts held now, by key; tests may read and change it directly. */
  readonly entries: Map<string, string>;
  /**
   * Makes an operation fail from now on, or only on its `onCall`th call.
   * A failing call rejects with `failure` (or throws it, when `synchronous`)
   * and changes nothing.
   */
  fail(operation: StoreOperation, options?: FailureOptions): void;
}

export function createMemoryStore({
  entries = {},
  delayMs,
  setTimeout: schedule = setTimeout,
}: MemoryStoreOptions = {}): MemoryStore {
  const held = new Map(Object.entries(entries));
  // Calls so far, by operation and by operation and key.
  const callCounts = new Map<string, number>();
  const countCall = (name: string) => {
    const count = (callCounts.get(name) ?? 0) + 1;
    callCounts.set(name, count);
    return count;
  };
  const failures: (FailureOptions & { operation: StoreOperation })[] = [];
  const delayOf = (operation: StoreOperation) => (typeof delayMs === 'object' ? delayMs[operation] : delayMs);

  function run<T>(operation: StoreOperation, key: string, effect: () => T): Promise<T> {
    const call = countCall(operation);
    const callForKey = countCall(`${operation} ${key}`);
    const failing = failures.find(
      (rule) =>
        rule.operation === operation &&
        (rule.key === undefined || rule.key === key) &&
        (rule.onCall === undefined || rule.onCall === (rule.key === undefined ? call : callForKey)),
    );
    if (failing?.synchronous) throw failing.failure;
    const delay = delayOf(operation);
    return new Promise<T>((resolve, reject) => {
      const complete = () => (failing ? reject(failing.failure) : resolve(effect()));
      if (delay === undefined) queueMicrotask(complete);
      else schedule(complete, delay);
    });
  }

  return {
    entries: held,
    getItem: (key) => run('getItem', key, () => held.get(key) ?? null),
    setItem: (key, value) => run('setItem', key, () => void held.set(key, value)),
    removeItem: (key) => run('removeItem', key, () => void held.delete(key)),
    getAllKeys: () => run('getAllKeys', '', () => [...held.keys()]),
    fail(operation, { failure = new Error(`${operation} failed`), ...rule } = {}) {
      failures.push({ operation, failure, ...rule });
    },
  };
}
