// A localStorage that fails or is slow on demand, for the browser tests. It is installed into the page
// before the app's code runs; the app's key-value store reaches localStorage through
// `Storage.prototype`, so that is where the faults go in, and the app itself is not changed.
//
// Faults, set at install time or later from the test (`setStorageFaults`):
//   - `setItem`, `getItem`, `removeItem`: a rule that makes that operation throw. `{}` throws on every
//     call; `keys` limits it to those keys; `nth` throws on that matching call alone (1 is the first).
//     `setItem` throws the browser's own QuotaExceededError; the others a SecurityError, as a browser
//     does when site data is blocked.
//   - `delayMs`: every operation on `delayKeys` (every key when not given) takes that long. The
//     app's store runs each operation inside a promise and settles with what the operation returned,
//     so the wrapped method returns a promise that does the real work when the time is up.
//     Synchronous readers of the page would get that promise too; the tests read through
//     `rawStorageItem`, which neither waits nor fails nor counts.

/** The page's side, run by the browser before any script of the page. */
function installInPage(initialFaults) {
  const storage = window.localStorage;
  const original = {
    getItem: Storage.prototype.getItem,
    setItem: Storage.prototype.setItem,
    removeItem: Storage.prototype.removeItem,
  };
  const state = {
    faults: initialFaults ?? {},
    calls: { getItem: 0, setItem: 0, removeItem: 0 },
    matching: { getItem: 0, setItem: 0, removeItem: 0 },
    thrown: { getItem: 0, setItem: 0, removeItem: 0 },
    delayed: 0,
    pending: 0,
    /** Each write that completed, with the moment it did on the page's clock. */
    writes: [],
  };

  const failureFor = {
    setItem: (key) =>
      new DOMException(
        `Failed to execute 'setItem' on 'Storage': Setting the value of '${key}' exceeded the quota.`,
        'QuotaExceededError',
      ),
    getItem: () => new DOMException('The operation is insecure.', 'SecurityError'),
    removeItem: () => new DOMException('The operation is insecure.', 'SecurityError'),
  };

  function shouldThrow(operation, key) {
    const rule = state.faults[operation];
    if (!rule) return false;
    if (rule.keys && !rule.keys.includes(key)) return false;
    state.matching[operation] += 1;
    return rule.nth === undefined || rule.nth === state.matching[operation];
  }

  function isDelayed(key) {
    const { delayMs, delayKeys } = state.faults;
    return delayMs > 0 && (!delayKeys || delayKeys.includes(key));
  }

  function perform(operation, target, args) {
    const [key] = args;
    if (shouldThrow(operation, key)) {
      state.thrown[operation] += 1;
      throw failureFor[operation](key);
    }
    const result = original[operation].apply(target, args);
    if (operation !== 'getItem') state.writes.push({ operation, key, at: performance.now() });
    return result;
  }

  for (const operation of Object.keys(original)) {
    Storage.prototype[operation] = function (...args) {
      if (this !== storage) return original[operation].apply(this, args);
      state.calls[operation] += 1;
      if (!isDelayed(args[0])) return perform(operation, this, args);
      state.delayed += 1;
      state.pending += 1;
      return new Promise((resolve, reject) => {
        setTimeout(() => {
          state.pending -= 1;
          state.lastSettledAt = performance.now();
          try {
            resolve(perform(operation, this, args));
          } catch (failure) {
            reject(failure);
          }
        }, state.faults.delayMs);
      });
    };
  }

  window.__storageFaults = {
    configure(faults) {
      state.faults = faults ?? {};
      state.matching = { getItem: 0, setItem: 0, removeItem: 0 };
    },
    report: () => structuredClone({ ...state, faults: undefined }),
    pending: () => state.pending,
    quietFor: () => (state.pending === 0 ? performance.now() - (state.lastSettledAt ?? 0) : 0),
    raw: (key) => original.getItem.call(storage, key),
  };
}

/**
 * Makes every page of `context` load with the faulty storage, faults as given, and reloads `page`
 * so that the app starts again under it. What the app had stored stays.
 */
export async function installFaultyStorage(context, page, faults = {}) {
  await context.addInitScript(installInPage, faults);
  await page.reload();
}

/** Replaces the faults in force on `page`; the counts of matching calls start again. */
export function setStorageFaults(page, faults) {
  return page.evaluate((next) => window.__storageFaults.configure(next), faults);
}

/**
 * What the storage saw: calls and faults thrown per operation (`calls`, `thrown`), operations
 * delayed so far and still under way (`delayed`, `pending`), and every completed write with its
 * moment on the page's clock (`writes`).
 */
export function storageReport(page) {
  return page.evaluate(() => window.__storageFaults.report());
}

/** The text stored under `key`, read past any fault or delay. */
export function rawStorageItem(page, key) {
  return page.evaluate((k) => window.__storageFaults.raw(k), key);
}

/**
 * Waits until no delayed storage operation has been under way for a second: a save waiting for its
 * turn behind another (a list's lock is kept a moment after each operation) has not begun yet, so
 * an idle moment alone does not mean every save is done.
 */
export function waitForStorageIdle(page, timeout = 30_000) {
  return page.waitForFunction(() => window.__storageFaults.quietFor() > 1000, null, { timeout });
}
