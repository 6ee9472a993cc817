import type { Logger } from '../shared/logger';

const windowLockFailureText = "Error holding this window's lock:";
// Named apart from the lists' locks; every window of the app sees the name.
const windowLockName = (id: string) => `window:${id}`;
// Held shared by every window with a run under way: whoever is granted it alone knows no run is.
const runUnderWayLockName = 'run-under-way';

/**
 * The windows of the app that share one store (browser tabs; on a phone,
 * the one app instance): this one, by its id, and how to tell that another
 * one has gone, so that what it left unfinished can be taken over.
 */
export interface OpenWindows {
  readonly ownId: string;
  /**
   * From now on this window counts as open until it goes. Called before it
   * first leaves anything under its id; until then it costs nothing (a
   * browser keeps no page holding a lock in its back-forward cache).
   */
  markOpen(): void;
  /**
   * Runs `operation` once the window `id` has gone (at once when it has
   * already), while no other window runs one for it; gives its outcome.
   */
  afterGone<T>(id: string, operation: () => Promise<T>): Promise<T>;
  /** Runs `operation` only if the window `id` has gone already; gives whether it had. */
  ifGone(id: string, operation: () => Promise<void>): Promise<boolean>;
  /** Marks a run under way in this window until the function given back is called. */
  holdRunUnderWay(): () => void;
  /** Whether a run is under way in any window of the app. */
  anyRunUnderWay(): Promise<boolean>;
}

/** The runs under way in this instance, as a count: the marks of a window where it is the only one. */
function createRunCount() {
  let underWay = 0;
  return {
    holdRunUnderWay() {
      underWay += 1;
      let held = true;
      return () => {
        if (held) underWay -= 1;
        held = false;
      };
    },
    anyRunUnderWay: () => Promise.resolve(underWay > 0),
  };
}

/** A new window's id, unlike any other window's. */
export function newWindowId(): string {
  const part = () => Math.random().toString(36).slice(2, 10);
  return `${part()}${part()}`;
}

/**
 * Where only one instance of the app runs at a time: every other window has
 * gone. Operations for one of them run one at a time, as the browser's locks
 * would have them, and `ifGone` does not wait for one under way.
 */
export function createSingleWindow(ownId: string): OpenWindows {
  const lastRun = new Map<string, Promise<unknown>>();
  const afterGone: OpenWindows['afterGone'] = (id, operation) => {
    const result = (lastRun.get(id) ?? Promise.resolve()).then(operation);
    const settled = result.then(
      () => undefined,
      () => undefined,
    );
    lastRun.set(id, settled);
    void settled.then(() => {
      if (lastRun.get(id) === settled) lastRun.delete(id);
    });
    return result;
  };
  return {
    ownId,
    markOpen: () => {},
    ...createRunCount(),
    afterGone,
    ifGone: async (id, operation) => {
      if (lastRun.has(id)) return false;
      await afterGone(id, operation);
      return true;
    },
  };
}

/** The part of the browser's Web Locks API (`navigator.locks`) that tells windows apart. */
export interface WindowLocks {
  request<T>(
    name: string,
    options: { ifAvailable?: boolean; mode?: 'shared' | 'exclusive' },
    callback: (lock: object | null) => Promise<T>,
  ): Promise<T>;
}

/**
 * Windows told apart by the browser's named locks: a window marked open holds
 * the one named after itself for as long as it lives, and the browser lets go of it
 * when the window goes, however it goes (closed, crashed, reloaded). Whoever
 * is then granted it knows the window has gone, and holds it while taking
 * over, so two windows never take over the same one at once.
 */
export function createLockWindows(locks: WindowLocks, ownId: string, logger: Logger): OpenWindows {
  let marked = false;
  return {
    ownId,
    markOpen() {
      if (marked) return;
      marked = true;
      locks
        .request(windowLockName(ownId), {}, () => new Promise<never>(() => {}))
        .catch((failure: unknown) => logger.error(windowLockFailureText, failure));
    },
    afterGone: (id, operation) => locks.request(windowLockName(id), {}, operation),
    ifGone: (id, operation) =>
      locks.request(windowLockName(id), { ifAvailable: true }, async (lock) => {
        if (lock === null) return false;
        await operation();
        return true;
      }),
    holdRunUnderWay() {
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      locks
        .request(runUnderWayLockName, { mode: 'shared' }, () => held)
        .catch((failure: unknown) => logger.error(windowLockFailureText, failure));
      return release;
    },
    anyRunUnderWay: () =>
      locks.request(runUnderWayLockName, { ifAvailable: true }, (lock) => Promise.resolve(lock === null)),
  };
}
