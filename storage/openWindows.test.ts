/*
 * Puts one scenario to both ways of knowing about runs under way: a single window that asks
 * itself, and two windows that share a fake lock manager. One side takes holds and releases them
 * while the other is asked whether any are left.
 */
import { createMemoryLogger } from '../shared/logger';
import { createLockWindows, createSingleWindow, type OpenWindows, type WindowLocks } from './openWindows';

/** The browser's locks as far as runs under way use them: shared holders, and an exclusive request if available. */
function sharedLocks(): WindowLocks {
  const holders = new Map<string, number>();
  return {
    request(name, { ifAvailable = false, mode = 'exclusive' }, callback) {
      const held = holders.get(name) ?? 0;
      // Answers at once, with null while the name has holders, and does not count the asker as a
      // holder, so asking leaves the count unchanged.
      if (mode === 'exclusive' && ifAvailable) return callback(held > 0 ? null : {});
      holders.set(name, held + 1);
      return callback({}).finally(() => holders.set(name, (holders.get(name) ?? 1) - 1));
    },
  };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe.each<[string, () => [OpenWindows, OpenWindows]]>([
  [
    'one window alone',
    () => {
      const alone = createSingleWindow('a');
      return [alone, alone];
    },
  ],
  [
    "the browser's windows",
    () => {
      const locks = sharedLocks();
      return [
        createLockWindows(locks, 'a', createMemoryLogger()),
        createLockWindows(locks, 'b', createMemoryLogger()),
      ];
    },
  ],
])('runs under way, with %s', (_case, make) => {
  it('are seen until the last one has ended, each release counting once', async () => {
    const [one, other] = make();
    const first = one.holdRunUnderWay();
    const second = one.holdRunUnderWay();
    await settle();
    expect(await other.anyRunUnderWay()).toBe(true);
    first();
    // A repeat that counted would also use up the second run's hold.
    first();
    await settle();
    expect(await other.anyRunUnderWay()).toBe(true);
    second();
    await settle();
    expect(await other.anyRunUnderWay()).toBe(false);
  });
});
