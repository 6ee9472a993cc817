// What the scenarios of races under faults and under load share: the app's names for its controls,
// the athletes, opening the Timer screen, fingers on its controls, and the reckoning of what was kept.
// Each scenario returns what it saw: how many runs it timed, how many faults it injected, how many
// results should be in the store and how many are, the page errors, and a list of every broken rule
// (`violations`). The browser tests assert on that; `npm run bench:faults` prints it.
import assert from 'node:assert/strict';

import { centreOf, fingersOn, startRaceFromMain, timerText, waitForMain } from '../kit/index.mjs';
import { installFaultyStorage } from './faultyStorage.mjs';

/** The message box text when a run's results cannot be stored (the Turkish catalogue's `TimerScreen.saveError`). */
export const saveErrorText = 'Bu yarışın sonuçları kaydedilemedi.';
export const saveFailureLogText = 'Kayıt kaydetme hatası:';

/**
 * A lane's time is the interval between the moments the browser stamped on the start touch and on the
 * stop touch as their fingers landed, rounded down to whole milliseconds, however late the page
 * handled either of them.
 */
export const roundingMs = 1;
/** The clock's tick. */
export const tickMs = 10;
/** No stop acts in a run's first second, so the scenarios stop lanes after it. */
export const firstSecondMs = 1000;

export const defaultSeed = Number(process.env.E2E_SEED ?? 20261230);

export const listKeys = { 1: 'singleLaneRecords', 2: 'dualLaneRecords' };
export const bibs = { left: '12', right: '7', single: '5' };

/** The lane controls' accessible names: with two lanes they carry the lane's name. */
export const controlNames = {
  1: { left: { start: 'Başlat', stop: 'Durdur', blank: null } },
  2: {
    left: { start: 'Sol Başlat', stop: 'Sol Durdur', blank: 'Sol' },
    right: { start: null, stop: 'Sağ Durdur', blank: 'Sağ' },
  },
};
/** The label over each lane's result card. */
export const cardLabels = { 1: { Sonuç: 'left' }, 2: { Sol: 'left', Sağ: 'right' } };
export const newRaceName = 'Yeni Yarış';
export const mainTitle = 'Hız Tırmanışı';

export const laneSelector = (lane) => `[data-testid="lane-${lane}"]`;
export const soundSelector = '[role="switch"]';
export const newRaceSelector = `[role="button"][aria-label="${newRaceName}"]`;

/** A small seeded generator (mulberry32), so a failing sequence can be replayed with its seed. */
export function seededRandom(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function between(random, low, high) {
  return low + Math.floor(random() * (high - low + 1));
}

export function delay(ms) {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
}

/** "SS:mmm" back to milliseconds within the minute. */
export function displayedMs(text) {
  const [seconds, millis] = text.split(':').map(Number);
  return seconds * 1000 + millis;
}

function percentile(sorted, fraction) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

/** Median, 99th percentile and maximum of a list of numbers. */
export function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: percentile(sorted, 0.5), p99: percentile(sorted, 0.99), max: sorted.at(-1) ?? NaN };
}

export function parseList(text) {
  return text === null || text === '' ? [] : JSON.parse(text);
}

/**
 * Opens the app with `stored` in its store and, when `faults` is given, the faulty storage under it
 * (installed before that start of the app); waits for the Main screen in Turkish showing `laneCount`.
 */
export async function openOnMain(harness, { stored, faults, laneCount }) {
  const app = await harness.openApp({ stored });
  if (faults) await installFaultyStorage(app.context, app.page, faults);
  await waitForMain(app.page, { language: 'tr', laneCount: String(laneCount) });
  return app;
}

/** The athletes' bibs of the Timer screen opened by `openTimer`, by lane mode. */
export function bibsFor(laneCount, given = bibs) {
  return laneCount === 2 ? { left: given.left, right: given.right } : { single: given.single };
}

/** From the Main screen to a Timer screen at rest, through the athlete number dialog. */
export function openTimer(page, laneCount, given = bibs) {
  return startRaceFromMain(page, bibsFor(laneCount, given));
}
/**
 * Fingers on the Timer screen's controls, aimed at the centres of elements, found once (nothing the
 * operator aims at moves on the Timer screen).
 */
export async function timerFingers(page) {
  const fingers = await fingersOn(page);
  const centres = new Map();
  async function centre(selector) {
    if (!centres.has(selector)) centres.set(selector, await fingers.onto(selector));
    return centres.get(selector);
  }
  return {
    /** Fingers on every element of `selectors` at once, held `holdMs`, then all lifted at once. */
    touch: async (selectors, holdMs = 0) => fingers.hold(await Promise.all(selectors.map(centre)), holdMs),
    /** A tap on an element that comes and goes, wherever it is now; nothing when it is gone. */
    async touchFresh(selector) {
      const box = await page
        .locator(selector)
        .boundingBox({ timeout: 100 })
        .catch(() => null);
      if (box) await fingers.tap([centreOf(box)]);
    },
    detach: fingers.detach,
  };
}

export function waitForControl(page, lane, name, { enabled = true, timeout = 10_000 } = {}) {
  return page.waitForFunction(
    ([selector, wanted, wantEnabled]) => {
      const control = document.querySelector(selector);
      return (
        control?.getAttribute('aria-label') === wanted &&
        (control.getAttribute('aria-disabled') !== 'true') === wantEnabled
      );
    },
    [laneSelector(lane), name, enabled],
    { timeout },
  );
}

export function waitForNewRace(page, timeout = 10_000) {
  return page.waitForFunction(
    (name) => document.querySelector(`[role="button"][aria-label="${name}"]`) !== null,
    newRaceName,
    { timeout },
  );
}

/**
 * How many of the `wanted` entries stand at their places in the stored `list` under `key`; each that
 * does not is told in `violations`. A wanted entry gives its time exactly, or as the Timer screen
 * showed it (`shown`).
 */
export function countKept(list, wanted, key, violations) {
  let kept = 0;
  for (const [index, entry] of wanted.entries()) {
    const found = list[index];
    const same =
      found !== undefined &&
      found.backNumber === entry.backNumber &&
      found.line === entry.line &&
      (entry.shown === undefined ? found.time === entry.time : timerText(found.time) === entry.shown);
    if (same) kept += 1;
    else
      violations.push(
        `entry ${index} of "${key}" is ${JSON.stringify(found)}, expected ${JSON.stringify(entry)}`,
      );
  }
  return kept;
}

/** Every rule held, every result that should be stored is, and the page threw nothing. */
export function assertNothingLost(result) {
  assert.deepEqual(result.violations, []);
  assert.equal(result.crashes, 0);
  assert.equal(result.stored, result.expected);
  assert.equal(result.lost, 0);
}

/** Results already stored before the scenario, with white space the app never writes, to show they are kept as they stand. */
export const earlierResults = {
  singleLaneRecords: '[ {"backNumber":"3","time":4321,"line":"Single"} ]',
  dualLaneRecords:
    '[{"backNumber":"8", "time":5100,"line":"Left"},\n{"backNumber":"9","time":0,"line":"Right"}]',
};
