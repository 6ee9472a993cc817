// A run goes on while its tab is hidden for real.
import { launchBackgroundingBrowser, openHiddenableTab } from '../kit/index.mjs';
import {
  bibs,
  controlNames,
  delay,
  displayedMs,
  laneSelector,
  listKeys,
  mainTitle,
  parseList,
  roundingMs,
  tickMs,
} from './common.mjs';

/**
 * A one-lane run goes on while its tab is in the background for `awayMs`, hidden for real (see
 * hiddenTab.mjs), its timers held back by the browser. On return the clock must show the true elapsed
 * time at once, within one tick, as of the `visibilitychange` that brings it back; a stop soon after
 * records the whole time, the stay away included, to the millisecond between the touches' landings.
 */
export async function runTimeAway(harness, { awayMs = 30_000 } = {}) {
  // This scenario launches a browser of its own and takes only the origin from `harness`, so it
  // must also close that browser, which the `finally` does even when a wait throws.
  const browser = await launchBackgroundingBrowser();
  const violations = [];
  try {
    const tab = await openHiddenableTab(browser, `${harness.origin}/`, {
      stored: { laneCount: '1', soundEnabled: 'false' },
    });
    const byName = (role, name) => `[role="${role}"][aria-label="${name}"]`;
    await tab.waitFor(
      (title) => [...document.querySelectorAll('div')].some((element) => element.textContent === title),
      mainTitle,
      { what: 'the Main screen' },
    );
    await tab.tap(byName('button', 'Yarışma Başlat'));
    await tab.waitFor(() => document.querySelector('input[aria-label="Numara"]') !== null, undefined, {
      what: 'the bib dialog',
    });
    // The text is inserted without naming a field, so the input needs the focus first. The wait
    // after it makes sure the bib has arrived before the dialog is continued.
    await tab.evaluate(() => document.querySelector('input[aria-label="Numara"]').focus());
    await tab.insertText(bibs.single);
    await tab.waitFor(
      (bib) => document.querySelector('input[aria-label="Numara"]').value === bib,
      bibs.single,
      { what: 'the bib typed' },
    );
    // A CSS selector cannot match an element by its text, so the button is found in the page and
    // marked with an attribute that `tap` can then select.
    const continueSelector = await tab.evaluate(() => {
      const button = [...document.querySelectorAll('[role="button"]')].find(
        (element) => element.textContent.trim() === 'Devam Et',
      );
      button.setAttribute('data-e2e', 'continue');
      return '[data-e2e="continue"]';
    });
    await tab.tap(continueSelector);
    const names = controlNames[1];
    // Runs inside the page, where this function's variables do not exist, so the selector and the
    // name come in as one pair, built by `control`.
    const namedControl = ([selector, name]) =>
      document.querySelector(selector)?.getAttribute('aria-label') === name;
    const control = (name) => [laneSelector('left'), name];
    await tab.waitFor(namedControl, control(names.left.start), { what: 'the Timer screen' });
    await tab.evaluate(() => {
      // Landings use the event's `timeStamp` and the visibility entries use `performance.now()`.
      // Both count from the same origin in the page, so they can be subtracted from each other.
      const log = { landings: [], visibility: [], clockChanges: 0 };
      window.__e2eAway = log;
      const clock = () => document.querySelector('[role="timer"]').textContent;
      window.addEventListener('pointerdown', (event) => log.landings.push(event.timeStamp), {
        capture: true,
      });
      // Before the app's own listener (a capturing one on the window) and after it (on the document,
      // added after the app's), in the same dispatch of the event, before any timer could run.
      window.addEventListener(
        'visibilitychange',
        () =>
          log.visibility.push({
            when: 'before',
            state: document.visibilityState,
            clock: clock(),
            at: performance.now(),
          }),
        { capture: true },
      );
      document.addEventListener('visibilitychange', () =>
        log.visibility.push({
          when: 'after',
          state: document.visibilityState,
          clock: clock(),
          at: performance.now(),
        }),
      );
      // Counts callbacks, not single mutations: several changes made in one go arrive together and
      // add one.
      new MutationObserver(() => (log.clockChanges += 1)).observe(document.querySelector('[role="timer"]'), {
        characterData: true,
        subtree: true,
        childList: true,
      });
    });
    await tab.tap(laneSelector('left'));
    await tab.waitFor(namedControl, control(names.left.stop), { what: 'the run to start' });
    await delay(1500);

    await tab.sendToBackground();
    await tab.waitFor(() => document.visibilityState === 'hidden', undefined, {
      what: 'the tab to be hidden',
    });
    // Read once the tab is known to be hidden, so that the changes of the 1.5 s in view are not
    // counted as changes made while away.
    const changesBefore = await tab.evaluate(() => window.__e2eAway.clockChanges);
    await delay(awayMs);
    const changesAway = (await tab.evaluate(() => window.__e2eAway.clockChanges)) - changesBefore;
    await tab.bringToForeground();
    // Waiting for the 'after' entry is enough for both: the capturing listener on the window runs
    // earlier in the same dispatch, so its 'before' entry is already logged.
    await tab.waitFor(
      () => window.__e2eAway.visibility.some((entry) => entry.state === 'visible' && entry.when === 'after'),
      undefined,
      { what: 'the tab to be shown' },
    );
    await delay(300);
    await tab.tap(laneSelector('left'));
    await tab.waitFor(namedControl, control(names.left.start), { what: 'the run to stop' });
    await delay(100);

    const { landings, visibility } = await tab.evaluate(() => window.__e2eAway);
    // The last two landings are the tap that started the run and the tap that stopped it, so no
    // other touch may come between or after them.
    const [startAt, stopAt] = [landings[landings.length - 2], landings[landings.length - 1]];
    // The clock has only two digits for seconds, so both sides are compared within one minute.
    // With 60,005 ms elapsed and 59,995 ms shown, 5 - 59,995 + 60,000 gives a lag of 10 ms. A
    // clock 3 ms ahead gives 59,997 and so fails the check as well.
    const lag = (entry) => (((entry.at - startAt) % 60_000) - displayedMs(entry.clock) + 60_000) % 60_000;
    const returnBefore = visibility.find((entry) => entry.state === 'visible' && entry.when === 'before');
    const returnAfter = visibility.find((entry) => entry.state === 'visible' && entry.when === 'after');
    const hiddenFor = returnAfter.at - visibility.find((entry) => entry.state === 'hidden').at;
    const shownLag = lag(returnAfter);
    if (shownLag > tickMs + 5)
      violations.push(`on return the clock showed ${returnAfter.clock}, ${shownLag.toFixed(1)} ms behind`);
    // Allows one change per 100 ms on average, which is 300 for a stay of 30,000 ms. A clock
    // redrawn at its normal pace would go far beyond that.
    if (changesAway > awayMs / 100)
      violations.push(`the clock changed ${changesAway} times while hidden: timers were not held back`);

    const list = parseList(await tab.evaluate((key) => localStorage.getItem(key), listKeys[1]));
    const entry = list[0];
    const interval = stopAt - startAt;
    // How much shorter the stored time is than the time between the touches. It may be anything
    // from zero up to, but not including, `roundingMs`, with 0.01 ms of slack for fractions. With
    // no entry it is NaN.
    const shortfall = entry ? interval - entry.time : NaN;
    // The length is tested first, so an empty list is reported here and the fields of a missing
    // entry are never read.
    if (list.length !== 1 || entry.line !== 'Single' || entry.backNumber !== bibs.single)
      violations.push(`stored ${JSON.stringify(list)}`);
    else if (!(shortfall >= -0.01 && shortfall < roundingMs + 0.01))
      violations.push(`recorded ${entry.time} ms for ${interval.toFixed(2)} ms between the touches`);
    const crashes = tab.errors.length;
    await tab.close();
    return {
      runs: 1,
      faultsInjected: 1,
      expected: 1,
      stored: list.length === 1 ? 1 : 0,
      lost: list.length === 1 ? 0 : 1,
      crashes,
      violations: [
        ...violations,
        ...tab.errors.map((error) => `page error: ${error.exception?.description ?? error.text}`),
      ],
      hiddenMs: hiddenFor,
      clockChangesWhileHidden: changesAway,
      lagBeforeReturnMs: lag(returnBefore),
      lagOnReturnMs: shownLag,
      recordedMs: entry?.time,
      shortfallMs: shortfall,
    };
  } finally {
    await browser.close();
  }
}
