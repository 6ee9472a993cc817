/*
 * Checks the order in which operations run under the in-memory turns, under the lock-based turns
 * and under whichever of them the web build picks. The tests drive the operations by hand:
 * `controlled` writes a start and an end to a shared log and stays pending until told to settle,
 * `flush` lets the waiting promise callbacks run, and the log then shows who had to wait. Small
 * fakes take the place of the browser's locks, so what is held, refused or never granted is up to
 * the test.
 */
import { createDeviceTurns } from './deviceTurns.web';
import { createLockTurns, createMemoryTurns, type LockRequester } from './listTurns';

/** An operation that records when it starts and ends, and settles when the test says so. */
function controlled(log: string[], name: string) {
  // Does nothing until the operation has started, as there is no promise to settle before that; a
  // call made too early is lost.
  let settle: (outcome: 'resolve' | 'reject') => void = () => {};
  const operation = () => {
    log.push(`${name} starts`);
    return new Promise<string>((resolve, reject) => {
      settle = (outcome) => {
        log.push(`${name} ends`);
        if (outcome === 'resolve') resolve(name);
        else reject(new Error(name));
      };
    });
  };
  // Looks `settle` up at each call: the variable is replaced when the operation starts, and
  // handing out its first value would leave the test with the one that does nothing.
  return { operation, settle: (outcome: 'resolve' | 'reject') => settle(outcome) };
}

/**
 * A timer fires only after the microtasks queued so far, and those they queue in turn, have run,
 * so whole chains of `then` are through when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createMemoryTurns', () => {
  it('runs the operations on one name one after another, whatever the first one came to', async () => {
    const turns = createMemoryTurns();
    const log: string[] = [];
    const first = controlled(log, 'first');
    const second = controlled(log, 'second');
    const firstDone = turns.exclusive('list', first.operation);
    const secondDone = turns.exclusive('list', second.operation);
    await flush();
    expect(log).toEqual(['first starts']);
    // Failing the first operation covers both halves of the rule: its caller gets the error, and
    // the second one still gets its turn.
    first.settle('reject');
    await expect(firstDone).rejects.toThrow('first');
    await flush();
    expect(log).toEqual(['first starts', 'first ends', 'second starts']);
    second.settle('resolve');
    await expect(secondDone).resolves.toBe('second');
  });

  it('lets operations on different names run side by side', async () => {
    const turns = createMemoryTurns();
    const log: string[] = [];
    void turns.exclusive('one', controlled(log, 'one').operation);
    void turns.exclusive('other', controlled(log, 'other').operation);
    await flush();
    expect(log).toEqual(['one starts', 'other starts']);
  });

  it('keeps its turns to itself: another instance does not wait for them', async () => {
    const log: string[] = [];
    void createMemoryTurns().exclusive('list', controlled(log, 'first').operation);
    void createMemoryTurns().exclusive('list', controlled(log, 'second').operation);
    await flush();
    expect(log).toEqual(['first starts', 'second starts']);
  });
});

describe('createLockTurns', () => {
  /** A lock manager that tells which locks are held now. */
  function watchedLocks() {
    const held: string[] = [];
    const locks: LockRequester = {
      async request(name, callback) {
        held.push(name);
        try {
          // The `await` matters: with a bare `return`, `finally` would run as soon as the callback
          // had handed over its promise, and the name would leave `held` while the operation was
          // still going.
          return await callback();
        } finally {
          held.splice(held.indexOf(name), 1);
        }
      },
    };
    return { locks, held };
  }

  it('runs the operation inside the lock of its name, gives its outcome at once and keeps the lock a while longer', async () => {
    const { locks, held } = watchedLocks();
    let letGo: () => void = () => {};
    // The wait after the operation ends only when `letGo` is called, which gives the test a moment
    // between the outcome and the release to look at the lock.
    const turns = createLockTurns(locks, () => new Promise((resolve) => (letGo = resolve)));
    // The operation gives back a copy of `held` made while it runs, so the result itself shows
    // that the lock was already taken.
    await expect(
      turns.exclusive('records:singleLaneRecords', () => Promise.resolve([...held])),
    ).resolves.toEqual(['records:singleLaneRecords']);
    expect(held).toEqual(['records:singleLaneRecords']);
    letGo();
    await flush();
    expect(held).toEqual([]);
  });

  it('lets go at once after a failed operation, which has written nothing', async () => {
    const { locks, held } = watchedLocks();
    // This wait never settles; if a failed operation went through it, the lock would still be held
    // at the check below.
    const afterOperation = jest.fn(() => new Promise<void>(() => {}));
    const turns = createLockTurns(locks, afterOperation);
    await expect(turns.exclusive('x', () => Promise.reject(new Error('write failed')))).rejects.toThrow(
      'write failed',
    );
    await flush();
    expect(held).toEqual([]);
    expect(afterOperation).not.toHaveBeenCalled();
  });

  it("lets a read wait for this instance's own changes only, not for a lock another window holds", async () => {
    const { locks } = watchedLocks();
    const turns = createLockTurns(locks, () => Promise.resolve());
    const log: string[] = [];
    const change = controlled(log, 'change');
    void turns.exclusive('list', change.operation);
    const read = turns.afterOwn('list', () => Promise.resolve(log.push('read')));
    await flush();
    expect(log).toEqual(['change starts']);
    change.settle('resolve');
    await read;
    expect(log).toEqual(['change starts', 'change ends', 'read']);

    // This lock is never granted, as if another window kept it, so the read can complete only
    // because it asks for no lock.
    const elsewhere = createLockTurns({ request: () => new Promise(() => {}) }, () => Promise.resolve());
    await expect(elsewhere.afterOwn('list', () => Promise.resolve('read at once'))).resolves.toBe(
      'read at once',
    );
  });

  it('passes a refused lock on as the failure of the operation, which never runs', async () => {
    const refusal = new Error('SecurityError');
    const operation = jest.fn(() => Promise.resolve());
    const turns = createLockTurns({ request: () => Promise.reject(refusal) }, () => Promise.resolve());
    await expect(turns.exclusive('x', operation)).rejects.toBe(refusal);
    expect(operation).not.toHaveBeenCalled();
  });
});

describe('the turns of the web build', () => {
  const originalNavigator = globalThis.navigator;
  // Puts back the navigator that each test here replaces, so that a fake does not reach the next
  // one.
  afterEach(() => Object.assign(globalThis, { navigator: originalNavigator }));

  it('are the browser locks where the browser has them', async () => {
    const request = jest.fn((_: string, callback: () => Promise<unknown>) => callback());
    Object.assign(globalThis, { navigator: { locks: { request } } });
    await createDeviceTurns().exclusive('records:dualLaneRecords', () => Promise.resolve());
    expect(request).toHaveBeenCalledWith('records:dualLaneRecords', expect.any(Function));
  });

  it("are this window's own where it has none", async () => {
    Object.assign(globalThis, { navigator: {} });
    const log: string[] = [];
    const turns = createDeviceTurns();
    const first = controlled(log, 'first');
    void turns.exclusive('list', first.operation);
    void turns.exclusive('list', controlled(log, 'second').operation);
    await flush();
    expect(log).toEqual(['first starts']);
    first.settle('resolve');
    await flush();
    expect(log).toEqual(['first starts', 'first ends', 'second starts']);
  });
});
