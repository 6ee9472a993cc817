/**
 * Runs the operations on one stored list one at a time. An append reads the
 * whole list and writes it back; two appends that overlap would both read the
 * old list, and the later write would drop the earlier one's entries.
 */
export interface ListTurns {
  /** Runs `operation` once every operation taken earlier on `name` has settled; gives its outcome. */
  exclusive<T>(name: string, operation: () => Promise<T>): Promise<T>;
  /**
   * Runs `operation` once every operation this instance took earlier on `name`
   * has settled, without keeping other instances out: enough for a read, which
   * sees a whole stored text either way, and quicker than waiting for a lock.
   */
  afterOwn<T>(name: string, operation: () => Promise<T>): Promise<T>;
}

/** The settling of the last operation taken on each name, in this instance. */
function createOwnQueue() {
  const lastTaken = new Map<string, Promise<unknown>>();
  return {
    after<T>(name: string, operation: () => Promise<T>): Promise<T> {
      return (lastTaken.get(name) ?? Promise.resolve()).then(operation);
    },
    track<T>(name: string, result: Promise<T>): Promise<T> {
      // A failed operation must not hold up the ones queued after it.
      lastTaken.set(
        name,
        result.catch(() => undefined),
      );
      return result;
    },
  };
}

/** Turns kept in this instance's memory: enough where only one instance of the app touches the store. */
export function createMemoryTurns(): ListTurns {
  const own = createOwnQueue();
  const exclusive: ListTurns['exclusive'] = (name, operation) => own.track(name, own.after(name, operation));
  return { exclusive, afterOwn: exclusive };
}

/** The part of the browser's Web Locks API (`navigator.locks`) that the turns use. */
export interface LockRequester {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/**
 * Turns held as the browser's named locks, which every window and tab of the
 * app's origin shares: a list is read and written by one of them at a time.
 *
 * A text written in one window reaches the other windows' copies of the
 * storage a little later than the lock reaches the next holder, so after a
 * successful operation the lock is kept until `afterOperation` has settled;
 * the caller has the outcome at once. A failed operation has written nothing
 * and lets go at once. A refused lock is a failure of the operation, passed
 * on like any store failure.
 */
export function createLockTurns(locks: LockRequester, afterOperation: () => Promise<void>): ListTurns {
  const own = createOwnQueue();
  return {
    afterOwn: own.after,
    exclusive: (name, operation) =>
      own.track(
        name,
        new Promise((resolve, reject) => {
          locks
            .request(name, async () => {
              try {
                resolve(await operation());
              } catch (failure) {
                reject(failure);
                return;
              }
              await afterOperation();
            })
            .catch(reject);
        }),
      ),
  };
}
