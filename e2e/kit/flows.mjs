// Steps of a race as an operator takes them, shared by the browser tests. Controls are found the way a
// person or a screen reader finds them: by role, text and accessibility label, in Turkish unless a
// test switches the language.
import assert from 'node:assert/strict';

import { fingersOn } from './finger.mjs';
import { readStored } from './harness.mjs';

/** The Main screen's title in each language, which tells that the screen is up. */
const mainTitles = { tr: 'Hız Tırmanışı', en: 'Speed Climbing' };

/** The Main screen's lane card showing `count` lanes (either when not given), in either language. */
function laneCard(page, count = '[12]') {
  return page.getByRole('button', { name: new RegExp(`^(Kulvar|Lane) ${count}$`) });
}

/**
 * Opens the app with `stored` put into its key-value store and waits until the Main screen shows the
 * title of `language` and the lane mode that was stored (1 when none).
 */
export async function openMainReady(harness, { stored = {}, language = 'tr', serviceWorkers } = {}) {
  const app = await harness.openApp({ stored, serviceWorkers });
  await waitForMain(app.page, { language, laneCount: stored.laneCount ?? '1' });
  return app;
}

/** Waits for a Main screen showing the title of `language` and, when given, that lane mode on its card. */
export async function waitForMain(page, { language = 'tr', laneCount } = {}) {
  await page.getByText(mainTitles[language], { exact: true }).waitFor();
  if (laneCount !== undefined) await laneCard(page, laneCount).waitFor();
}

/** The app opened by `openMainReady` threw nothing and logged no error on its console. */
export function assertNothingFailed({ errors, consoleMessages }) {
  assert.deepEqual(errors, []);
  assert.deepEqual(
    consoleMessages.filter((message) => message.startsWith('error:')),
    [],
  );
}

/** Picks a lane mode in the Main screen's lane dialog and waits until the store holds it. */
export async function chooseLanes(page, count) {
  await laneCard(page).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('radio', { name: String(count), exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  await laneCard(page, count).waitFor();
  await waitForStored(page, 'laneCount', String(count));
}

/**
 * Types bibs into the open athlete number dialog, by the fields' names: "Sol Kulvar" and
 * "Sağ Kulvar" with two lanes, "Numara" with one. Fields left out of `bibs` are not touched.
 */
export async function enterBibs(page, { left, right, single }) {
  const fields = [
    ['Sol Kulvar', left],
    ['Sağ Kulvar', right],
    ['Numara', single],
  ];
  for (const [name, text] of fields) {
    if (text !== undefined) await page.getByLabel(name, { exact: true }).fill(text);
  }
}

/** Continue in the athlete number dialog; `by: 'tap'` presses it with a finger instead of the mouse. */
export function pressContinue(page, { by = 'click' } = {}) {
  return page.getByRole('button', { name: 'Devam Et', exact: true })[by]();
}

/**
 * From the Main screen: the race start card, the bibs, Continue, and the Timer screen's clock at rest.
 * `by: 'tap'` presses with a finger: a mouse would leave its pointer over the screen, hit-tested for
 * hover after every layout.
 */
export async function startRaceFromMain(page, bibs, { by = 'click' } = {}) {
  await page.getByRole('button', { name: 'Yarışma Başlat' })[by]();
  await enterBibs(page, bibs);
  await pressContinue(page, { by });
  const clock = page.getByRole('timer');
  await clock.waitFor();
  assert.equal(await clock.textContent(), '00:000');
  return clock;
}

/** A lane's round control, by its accessible name: "Sol Başlat", "Sağ Durdur", or "Başlat" with one lane. */
export function laneControl(page, name) {
  return page.getByRole('button', { name, exact: true });
}

/**
 * Taps the start control (`startName`) and waits until the run is under way, that is until the
 * control offering the first stop (`stopName`) shows; with the signal on that takes the 3 s wait.
 */
export async function startRun(page, { startName, stopName }) {
  await laneControl(page, startName).tap();
  await laneControl(page, stopName).waitFor({ timeout: 10_000 });
}

/** Waits until the running clock, as drawn, reads at least `display` ("SS:mmm", under a minute). */
export function waitForClock(page, display) {
  return page.waitForFunction((least) => (window.__e2eClock.shown() ?? '') >= least, display);
}

/** A short tap on a lane's control. */
export function tapLane(page, name) {
  return laneControl(page, name).tap();
}

/**
 * Puts a finger on a lane's control and keeps it there while `whileHeld` runs, then lifts it. The
 * touch goes through the browser's touch input, as a phone's would.
 */
export async function holdLane(page, name, whileHeld) {
  const fingers = await fingersOn(page);
  await fingers.down([await fingers.onto(laneControl(page, name))]);
  try {
    return await whileHeld();
  } finally {
    await fingers.up();
    await fingers.detach();
  }
}

/**
 * Starts logging, in the page, each touch's press and lift with the accessible name of the control it
 * was pressed on and the moment on the page's own clock (`performance.now()`, the clock the race
 * clock reads). Each is logged twice: before the app's handlers see it ("before") and after they have
 * handled it ("after"). Returns a reader of the log.
 */
export async function watchPresses(page) {
  await page.evaluate(() => {
    const log = [];
    window.__e2ePresses = log;
    const record = (phase) => (event) => {
      const named = event.target instanceof Element ? event.target.closest('[aria-label]') : null;
      log.push({
        type: event.type,
        phase,
        pointerId: event.pointerId,
        name: named?.getAttribute('aria-label') ?? null,
        at: performance.now(),
        stampedAt: event.timeStamp,
      });
    };
    for (const type of ['pointerdown', 'pointerup']) {
      window.addEventListener(type, record('before'), { capture: true });
      window.addEventListener(type, record('after'));
    }
  });
  return {
    /**
     * The one touch pressed on the control `name` (which may have been renamed by the time the finger
     * lifted): when it landed, and for its press (`down`) and its lift (`up`), the moments `before`
     * and `after` the app handled them; a moment yet to come is undefined.
     */
    async touchOn(name) {
      const log = await page.evaluate(() => window.__e2ePresses);
      const presses = log.filter(
        (entry) => entry.type === 'pointerdown' && entry.phase === 'before' && entry.name === name,
      );
      assert.equal(presses.length, 1, `one touch pressed on "${name}"`);
      const moment = (type, phase) => {
        const found = log.filter(
          (entry) => entry.pointerId === presses[0].pointerId && entry.type === type && entry.phase === phase,
        );
        assert.ok(
          found.length <= 1,
          `one ${type} of the touch on "${name}" seen ${phase} the app's handlers`,
        );
        return found[0]?.at;
      };
      return {
        /** When the finger landed, as the browser stamped the press. */
        landedAt: presses[0].stampedAt,
        down: { before: moment('pointerdown', 'before'), after: moment('pointerdown', 'after') },
        up: { before: moment('pointerup', 'before'), after: moment('pointerup', 'after') },
      };
    },
  };
}

/** Waits until the store holds `value` under `key`; `null` waits for the key to be gone. */
export function waitForStored(page, key, value) {
  return page.waitForFunction(([k, v]) => localStorage.getItem(k) === v, [key, value]);
}

/** The stored result list under `key`, parsed; waits for it to be there. */
export async function readRecords(page, key) {
  await page.waitForFunction((k) => localStorage.getItem(k) !== null, key);
  return JSON.parse((await readStored(page))[key]);
}

/** The back arrow of the Timer and results screens, named after where it leads. */
export function backControl(page) {
  return page.getByRole('button', { name: /^(Ana ekrana dön|Back to the main screen)$/ });
}

/**
 * What the results screen shows, section by section, as a person reads it: each section's header and
 * its rows, a row being the texts of its parts in order (place, bib, time, and in the ranking the
 * lane). A section without rows holds its empty notice instead. Icons are left out.
 */
export function readList(page) {
  return page.evaluate(() => {
    const iconGlyph = /^[\uE000-\uF8FF\s]*$/;
    const sections = [];
    let titleSeen = false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const element = node.parentElement;
      if (iconGlyph.test(node.data) || !element.checkVisibility()) continue;
      const heading = element.closest('[role="heading"]') !== null;
      // A row that opens its run's corrections is a button too, and part of the list.
      const control = element.closest('[role="button"]');
      if (control !== null && control.dataset.testid !== 'result-row') {
        // The bar with Sort and Clear ends the list; the language buttons stand before it.
        if (sections.length > 0) break;
      } else if (heading && !titleSeen) {
        titleSeen = true;
      } else if (heading) {
        sections.push({ title: node.data, rows: [] });
      } else if (sections.length > 0) {
        const section = sections.at(-1);
        if (/^\d+\.$/.test(node.data)) section.rows.push([node.data]);
        else if (section.rows.length === 0) section.empty = node.data;
        else section.rows.at(-1).push(node.data);
      }
    }
    return sections;
  });
}

/** The Timer screen's display of a time, "SS:mmm", wrapping every minute. */
export function timerText(ms) {
  return `${String(Math.floor(ms / 1000) % 60).padStart(2, '0')}:${String(ms % 1000).padStart(3, '0')}`;
}

/** The results screen's display of a time: whole seconds, a point, three digits of milliseconds, " ms". */
export function listTimeText(ms) {
  return `${Math.floor(ms / 1000)}.${String(ms % 1000).padStart(3, '0')} ms`;
}
