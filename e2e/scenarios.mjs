// Races under faults and under load, run against the web build in Chromium. Each scenario drives the
// app as an operator would and returns what it saw: how many runs it timed, how many faults it
// injected, how many results should be in the store and how many are, the page errors, and a list of
// every broken rule (`violations`). The browser tests assert on that; `npm run bench:faults` prints it.
import assert from 'node:assert/strict';

import {
  installFaultyStorage,
  rawStorageItem,
  setStorageFaults,
  storageReport,
  waitForStorageIdle,
} from './faultyStorage.mjs';
import { enterBibs, pressContinue, timerText, waitForMain } from './flows.mjs';
import { launchBackgroundingBrowser, openHiddenableTab } from './hiddenTab.mjs';

/** The message box text when a run's results cannot be stored (the Turkish catalogue's `TimerScreen.saveError`). */
export const saveErrorText = 'Bu yarışın sonuçları kaydedilemedi.';
const saveFailureLogText = 'Kayıt kaydetme hatası:';

/**
 * A lane's time is the interval between the moments the browser stamped on the start touch and on the
 * stop touch as their fingers landed, rounded down to whole milliseconds, however late the page
 * handled either of them.
 */
const roundingMs = 1;
/** The clock's tick. */
export const tickMs = 10;
/** No stop acts in a run's first second, so the scenarios stop lanes after it. */
const firstSecondMs = 1000;

export const defaultSeed = Number(process.env.E2E_SEED ?? 20261230);

const listKeys = { 1: 'singleLaneRecords', 2: 'dualLaneRecords' };
const bibs = { left: '12', right: '7', single: '5' };

/** The lane controls' accessible names: with two lanes they carry the lane's name. */
const controlNames = {
  1: { left: { start: 'Başlat', stop: 'Durdur', blank: null } },
  2: {
    left: { start: 'Sol Başlat', stop: 'Sol Durdur', blank: 'Sol' },
    right: { start: null, stop: 'Sağ Durdur', blank: 'Sağ' },
  },
};
/** The label over each lane's result card. */
const cardLabels = { 1: { Sonuç: 'left' }, 2: { Sol: 'left', Sağ: 'right' } };
const newRaceName = 'Yeni Yarış';
const mainTitle = 'Hız Tırmanışı';

const laneSelector = (lane) => `[data-testid="lane-${lane}"]`;
const soundSelector = '[role="switch"]';
const newRaceSelector = `[role="button"][aria-label="${newRaceName}"]`;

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

function between(random, low, high) {
  return low + Math.floor(random() * (high - low + 1));
}

function delay(ms) {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
}

/** "SS:mmm" back to milliseconds within the minute. */
function displayedMs(text) {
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

function parseList(text) {
  return text === null || text === '' ? [] : JSON.parse(text);
}

/**
 * Opens the app with `stored` in its store and, when `faults` is given, the faulty storage under it
 * (installed before that start of the app); waits for the Main screen in Turkish showing `laneCount`.
 */
async function openOnMain(harness, { stored, faults, laneCount }) {
  const app = await harness.openApp({ stored });
  if (faults) await installFaultyStorage(app.context, app.page, faults);
  await waitForMain(app.page, { language: 'tr', laneCount: String(laneCount) });
  return app;
}

/** From the Main screen to a Timer screen at rest, through the athlete number dialog. */
async function openTimer(page, laneCount) {
  await page.getByRole('button', { name: 'Yarışma Başlat' }).click();
  await enterBibs(page, laneCount === 2 ? { left: bibs.left, right: bibs.right } : { single: bibs.single });
  await pressContinue(page);
  await page.getByRole('timer').waitFor();
}

/**
 * Touches through the browser's touch input, as a phone's fingers would: several fingers can go down
 * and lift in one input event. Places are the centres of elements, found once (nothing the operator
 * aims at moves on the Timer screen).
 */
async function fingers(page) {
  const cdp = await page.context().newCDPSession(page);
  const centres = new Map();
  async function centre(selector) {
    if (!centres.has(selector)) {
      const box = await page.locator(selector).boundingBox();
      if (!box) throw new Error(`${selector} is not on screen`);
      centres.set(selector, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    }
    return centres.get(selector);
  }
  const down = async (selectors) =>
    cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: await Promise.all(selectors.map(centre)),
    });
  const up = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return {
    down,
    up,
    /** Fingers on every element of `selectors` at once, held `holdMs`, then all lifted at once. */
    async touch(selectors, holdMs = 0) {
      await down(selectors);
      if (holdMs > 0) await delay(holdMs);
      await up();
    },
    /** A tap on an element that comes and goes, wherever it is now; nothing when it is gone. */
    async touchFresh(selector) {
      const box = await page
        .locator(selector)
        .boundingBox({ timeout: 100 })
        .catch(() => null);
      if (!box) return;
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await up();
    },
    detach: () => cdp.detach(),
  };
}

/**
 * Logs in the page every finger lift on a lane control, before the app handles it: the control, its
 * name and whether it was enabled at that moment, the time on the page's clock (`performance.now()`,
 * which the race clock reads too), and the clock text last drawn with the moment it was drawn. A tap
 * acts on the lift, so that is the event whose moment bounds the time the app records: the clock
 * starts after the lift of the start tap has been seen here, and a stop takes the value of the last
 * tick, which was drawn before the lift of the stop tap.
 */
function watchLifts(page) {
  return page.evaluate(() => {
    window.__e2eLifts = [];
    const pressedAt = new Map();
    const landedAt = new Map();
    window.addEventListener(
      'pointerdown',
      (event) => {
        pressedAt.set(event.pointerId, performance.now());
        landedAt.set(event.pointerId, event.timeStamp);
      },
      { capture: true },
    );
    window.addEventListener(
      'pointerup',
      (event) => {
        const control =
          event.target instanceof Element ? event.target.closest('[data-testid^="lane-"]') : null;
        if (!control) return;
        window.__e2eLifts.push({
          lane: control.getAttribute('data-testid').slice('lane-'.length),
          name: control.getAttribute('aria-label'),
          enabled: control.getAttribute('aria-disabled') !== 'true',
          at: performance.now(),
          pressedAt: pressedAt.get(event.pointerId),
          landedAt: landedAt.get(event.pointerId),
        });
      },
      { capture: true },
    );
  });
}

function waitForControl(page, lane, name, { enabled = true, timeout = 10_000 } = {}) {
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

function waitForNewRace(page, timeout = 10_000) {
  return page.waitForFunction(
    (name) => document.querySelector(`[role="button"][aria-label="${name}"]`) !== null,
    newRaceName,
    { timeout },
  );
}

/** Switches the start signal off with the Timer screen's sound switch and waits until that is stored. */
async function switchSignalOff(page) {
  await page.getByRole('switch', { name: 'Sesi Kapat' }).tap();
  await page.getByRole('switch', { name: 'Sesi Aç' }).waitFor();
}

/**
 * The stops of one two-lane race, in milliseconds after the start tap: each lane at a random moment
 * in [minMs, maxMs]; one race in five both lanes in the same touch event (two fingers lifting
 * together); and three in ten a second, late tap on one of the controls just after its stop.
 */
function planStops(random, { minMs, maxMs }) {
  const steps = [];
  if (random() < 0.2) {
    steps.push({ at: between(random, minMs, maxMs), lanes: ['left', 'right'] });
  } else {
    for (const lane of ['left', 'right']) steps.push({ at: between(random, minMs, maxMs), lanes: [lane] });
  }
  if (random() < 0.3) {
    const lane = random() < 0.5 ? 'left' : 'right';
    const first = steps.find((step) => step.lanes.includes(lane));
    steps.push({ at: first.at + between(random, 15, 80), lanes: [lane] });
  }
  return steps.sort((a, b) => a.at - b.at);
}

/** Waits, up to a few seconds, until the list under `key` holds `length` entries; reading it is left to the caller. */
async function waitForStoredLength(page, key, length) {
  await page
    .waitForFunction(
      ([k, n]) => (JSON.parse(localStorage.getItem(k) ?? '[]')?.length ?? 0) >= n,
      [key, length],
      { timeout: 5_000 },
    )
    .catch(() => undefined);
}

/**
 * Two-lane races one after another on one Timer screen, the same athletes each time, with the signal
 * switched off once at the start. Each race is started as soon as the start control is offered again
 * and stopped as `planStops` says. With `delayMs`, every store operation takes that long.
 *
 * Checked at the end: the stored list holds one Left-Right pair per race, in order, and nothing else;
 * each lane stopped on exactly one tap; each recorded time is the interval between the moments the
 * start tap and that stop tap landed, as the browser stamped them, rounded down to whole milliseconds.
 * With a slow store, `overlaps` counts the saves still under way when the next race started
 * (`startedBeforeSaved`) and when it had already ended (`savedAfterNextRaceEnded`).
 */
export async function runRaceSeries(
  harness,
  {
    races = 200,
    seed = defaultSeed,
    delayMs = 0,
    minStopMs = firstSecondMs + 100,
    maxStopMs = firstSecondMs + 500,
    log = () => {},
  } = {},
) {
  const random = seededRandom(seed);
  const faults = delayMs > 0 ? { delayMs } : undefined;
  const { page, errors } = await openOnMain(harness, { stored: { laneCount: '2' }, faults, laneCount: 2 });
  const violations = [];
  await openTimer(page, 2);
  await switchSignalOff(page);
  await watchLifts(page);
  const touch = await fingers(page);
  const names = controlNames[2];
  const selectors = { left: laneSelector('left'), right: laneSelector('right') };

  const startedAt = Date.now();
  for (let race = 0; race < races; race += 1) {
    await waitForControl(page, 'left', names.left.start);
    const plan = planStops(random, { minMs: minStopMs, maxMs: maxStopMs });
    await touch.touch([selectors.left]);
    const startSent = performance.now();
    await waitForControl(page, 'right', names.right.stop);
    for (const step of plan) {
      await delay(startSent + step.at - performance.now());
      await touch.touch(step.lanes.map((lane) => selectors[lane]));
    }
    await waitForNewRace(page);
    if ((race + 1) % 50 === 0) log(`${race + 1} races in ${((Date.now() - startedAt) / 1000).toFixed(0)} s`);
  }
  await touch.detach();

  const key = listKeys[2];
  if (faults) await waitForStorageIdle(page, 60_000);
  // The last run's save takes its turn through the list's lock: give it a moment to land.
  else await waitForStoredLength(page, key, races * 2);
  const records = parseList(
    faults ? await rawStorageItem(page, key) : await page.evaluate((k) => localStorage.getItem(k), key),
  );
  const soundStored = faults
    ? await rawStorageItem(page, 'soundEnabled')
    : await page.evaluate(() => localStorage.getItem('soundEnabled'));
  if (soundStored !== 'false') violations.push(`the switched-off signal is stored as ${soundStored}`);

  const lifts = await page.evaluate(() => window.__e2eLifts);
  const starts = lifts.filter(
    (lift) => lift.lane === 'left' && lift.name === names.left.start && lift.enabled,
  );
  if (starts.length !== races) violations.push(`${starts.length} start taps seen for ${races} races`);

  const shortfalls = [];
  const touchLengths = [];
  const expectedPairs = Math.min(races, starts.length);
  for (let race = 0; race < expectedPairs; race += 1) {
    const from = starts[race].at;
    const until = starts[race + 1]?.at ?? Infinity;
    const pair = records.slice(2 * race, 2 * race + 2);
    for (const [index, lane] of ['left', 'right'].entries()) {
      const stops = lifts.filter(
        (lift) => lift.lane === lane && lift.name === names[lane].stop && lift.at > from && lift.at < until,
      );
      const entry = pair[index];
      const line = index === 0 ? 'Left' : 'Right';
      const bib = index === 0 ? bibs.left : bibs.right;
      if (stops.length !== 1)
        violations.push(`race ${race + 1}: ${stops.length} acting stop taps on the ${lane} lane`);
      if (!entry || entry.line !== line || entry.backNumber !== bib || !Number.isInteger(entry.time)) {
        violations.push(
          `race ${race + 1}: entry ${2 * race + index} is ${JSON.stringify(entry)}, not a ${line} entry for #${bib}`,
        );
        continue;
      }
      if (stops.length === 0) continue;
      const [stop] = stops;
      const interval = stop.landedAt - starts[race].landedAt;
      const shortfall = interval - entry.time;
      shortfalls.push(shortfall);
      touchLengths.push(stop.at - stop.pressedAt);
      if (shortfall < -0.01 || shortfall >= roundingMs + 0.01) {
        violations.push(
          `race ${race + 1}, ${lane} lane: recorded ${entry.time} ms for ${interval.toFixed(2)} ms between the touches`,
        );
      }
    }
  }
  if (records.length !== 2 * races)
    violations.push(`${records.length} stored entries for ${races} two-lane races`);

  // With a slow store: which saves were still under way when the next race started, or even ended.
  const overlaps = { startedBeforeSaved: 0, savedAfterNextRaceEnded: 0 };
  if (faults) {
    const writes = (await storageReport(page)).writes.filter((write) => write.key === key);
    for (let race = 0; race + 1 < Math.min(writes.length, starts.length); race += 1) {
      if (starts[race + 1].at < writes[race].at) overlaps.startedBeforeSaved += 1;
      const nextEnd = Math.max(
        ...lifts
          .filter(
            (lift) =>
              lift.name?.endsWith('Durdur') &&
              lift.at > starts[race + 1].at &&
              lift.at < (starts[race + 2]?.at ?? Infinity),
          )
          .map((lift) => lift.at),
      );
      if (nextEnd < writes[race].at) overlaps.savedAfterNextRaceEnded += 1;
    }
  }

  const stored = records.filter(
    (entry, index) => entry.line === (index % 2 === 0 ? 'Left' : 'Right') && Number.isInteger(entry.time),
  ).length;
  const report = faults ? await storageReport(page) : null;
  await page.context().close();
  return {
    runs: races,
    faultsInjected: report?.delayed ?? 0,
    expected: 2 * races,
    stored: Math.min(stored, 2 * races),
    lost: Math.max(0, 2 * races - stored),
    crashes: errors.length,
    violations: [...violations, ...errors.map((error) => `page error: ${error.message}`)],
    shortfall: spread(shortfalls),
    touchLength: spread(touchLengths),
    overlaps,
    seconds: (Date.now() - startedAt) / 1000,
  };
}

/**
 * Reads what the Timer screen shows of the lane state, in the page: each lane control's name and
 * whether it is enabled, the result cards (label and time), the clock text, New Race, an open dialog,
 * the sound switch, and the stored list of the lane mode with the stored sound setting.
 */
function installScreenWatch(page, laneCount) {
  return page.evaluate(
    ({ key }) => {
      const timeText = /^\d\d:\d\d\d$/;
      const control = (lane) => {
        const element = document.querySelector(`[data-testid="lane-${lane}"]`);
        return (
          element && {
            name: element.getAttribute('aria-label'),
            enabled: element.getAttribute('aria-disabled') !== 'true',
          }
        );
      };
      const read = () => {
        const cards = [];
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          const element = node.parentElement;
          if (!timeText.test(node.data) || element.closest('[role="timer"]')) continue;
          cards.push({ label: element.previousElementSibling?.textContent ?? null, time: node.data });
        }
        return {
          left: control('left'),
          right: control('right'),
          cards,
          clock: document.querySelector('[role="timer"]')?.textContent ?? null,
          newRace: document.querySelector('[role="button"][aria-label="Yeni Yarış"]') !== null,
          dialog: document.querySelector('[role="dialog"]') !== null,
          sound: document.querySelector('[role="switch"]')?.getAttribute('aria-checked') ?? null,
        };
      };
      const signature = (state) => JSON.stringify({ ...state, clock: undefined });
      const watch = { seen: [], last: '' };
      const note = () => {
        const state = read();
        const current = signature(state);
        if (current === watch.last) return;
        watch.last = current;
        watch.seen.push({ ...state, at: performance.now() });
      };
      new MutationObserver(note).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['aria-label', 'aria-disabled', 'aria-checked'],
      });
      window.__e2eScreen = {
        /** The states shown since the last call, and the state now with what is stored. */
        take() {
          note();
          const seen = watch.seen.splice(0);
          const list = localStorage.getItem(key);
          return {
            seen,
            now: { ...read(), at: performance.now() },
            stored: {
              list: list === null ? [] : JSON.parse(list),
              sound: localStorage.getItem('soundEnabled'),
            },
          };
        },
      };
    },
    { key: listKeys[laneCount] },
  );
}

function takeScreen(page) {
  return page.evaluate(() => window.__e2eScreen.take());
}

/** Facts about one shown state, by the names the lane mode gives its controls and cards. */
function describe(state, laneCount) {
  const names = controlNames[laneCount];
  const lanes = laneCount === 2 ? ['left', 'right'] : ['left'];
  const card = {};
  for (const { label, time } of state.cards)
    card[cardLabels[laneCount][label] ?? `unknown card ${label}`] = time;
  const running = lanes.some((lane) => state[lane]?.name === names[lane].stop);
  const timed = lanes.filter((lane) => card[lane] !== undefined);
  return { names, lanes, card, running, timed, finished: !running && timed.length === lanes.length };
}

/** The rules of the lane state as the screen shows them; every broken one is returned as a text. */
export function laneStateViolations(state, laneCount) {
  const { names, lanes, card, running, timed, finished } = describe(state, laneCount);
  const broken = [];
  for (const label of Object.keys(card)) if (label.startsWith('unknown')) broken.push(label);
  for (const lane of lanes) {
    const { name, enabled } = state[lane] ?? {};
    const look = Object.entries(names[lane]).find(([, shown]) => shown === name)?.[0];
    if (look === undefined) broken.push(`the ${lane} control is named ${name}`);
    // In a run's first second Stop is shown but does not act yet.
    if (look === 'stop' && !enabled && displayedMs(state.clock) > firstSecondMs + tickMs)
      broken.push(`the ${lane} control offers Stop but is disabled at ${state.clock}`);
    if (look === 'blank' && enabled) broken.push(`the ${lane} control is blank but enabled`);
    if (running && (look === 'stop') === (card[lane] !== undefined)) {
      broken.push(
        `running: the ${lane} lane ${look === 'stop' ? 'offers Stop and has a time' : 'has neither Stop nor a time'}`,
      );
    }
    if (!running && lane === 'left' && look !== 'start')
      broken.push(`stopped: the left control is named ${name}`);
    if (!running && lane === 'right' && (look !== 'blank' || enabled))
      broken.push('stopped: the right control is not a blank disc');
  }
  if (running && timed.length === lanes.length) broken.push('the clock runs with every lane timed');
  if (!running && timed.length !== 0 && timed.length !== lanes.length)
    broken.push('stopped with one of two lanes timed');
  if (state.newRace !== finished)
    broken.push(
      `New Race ${state.newRace ? 'shown' : 'missing'} while ${finished ? 'finished' : 'not finished'}`,
    );
  if (finished) {
    const last = Math.max(...timed.map((lane) => displayedMs(card[lane])));
    if (state.clock !== timerText(last))
      broken.push(`finished at ${timerText(last)} but the clock shows ${state.clock}`);
  }
  if (!running && timed.length === 0 && state.clock !== '00:000')
    broken.push(`no times, clock at ${state.clock}`);
  if (running && timed.length === 1 && displayedMs(state.clock) < displayedMs(card[timed[0]])) {
    broken.push(`the clock ${state.clock} is behind the lane time ${card[timed[0]]}`);
  }
  return broken;
}

/** What a sequence of shown states did: lane stops (a lane's time appearing) and accepted starts. */
function actionsBetween(states, laneCount) {
  const actions = [];
  const { names } = describe(states[0], laneCount);
  for (let index = 1; index < states.length; index += 1) {
    const before = describe(states[index - 1], laneCount);
    const after = describe(states[index], laneCount);
    for (const lane of after.timed) if (!before.timed.includes(lane)) actions.push(`stop ${lane}`);
    const wasStart = states[index - 1].left?.name === names.left.start && states[index - 1].left.enabled;
    const isStart = states[index].left?.name === names.left.start && states[index].left.enabled;
    if (wasStart && !isStart) actions.push('start');
  }
  return actions;
}

const lookOf = (control) => `${control?.name}/${control?.enabled}`;

/**
 * Random touches on every control of one Timer screen: the lane controls and the sound switch, and
 * New Race followed by Cancel when it is offered. Most touches are taps; some are held past 500 ms
 * (a long press, which acts while the finger is still down), some held a few hundred ms (still taps).
 * After every touch the shown lane state must keep the rules of `laneStateViolations`, each touch
 * must have acted at most once and on its own control, a touch on an enabled control must have acted
 * unless the control changed by itself meanwhile, the clock must be moving while a lane can stop, and
 * the store must hold one entry per lane for every run that finished, the last one matching the shown
 * times. The start signal is on until the first touch on the switch.
 */
export async function runRandomTouches(harness, { laneCount, touches = 1000, seed = defaultSeed } = {}) {
  const random = seededRandom(seed + laneCount);
  const { page, errors } = await openOnMain(harness, { stored: { laneCount: String(laneCount) }, laneCount });
  await openTimer(page, laneCount);
  await installScreenWatch(page, laneCount);
  const touch = await fingers(page);
  const lanes = laneCount === 2 ? ['left', 'right'] : ['left'];
  const violations = [];
  const kinds = { tap: 0, hold: 0, longPress: 0, sound: 0, newRace: 0 };
  let finishes = 0;
  let wasFinished = false;
  let previous = (await takeScreen(page)).now;
  const startedAt = Date.now();

  const followStates = (states) => {
    for (const state of states) {
      for (const broken of laneStateViolations(state, laneCount)) violations.push(`touch ${done}: ${broken}`);
      const { finished } = describe(state, laneCount);
      if (finished && !wasFinished) finishes += 1;
      wasFinished = finished;
    }
  };

  let done = 0;
  while (done < touches) {
    const roll = random();
    const holdRoll = random();
    const holdMs =
      holdRoll < 0.88
        ? between(random, 10, 90)
        : holdRoll < 0.94
          ? between(random, 150, 400)
          : between(random, 550, 800);
    let target;
    if (previous.newRace && roll < 0.04) target = 'newRace';
    else if (roll < 0.12) target = 'sound';
    else target = lanes[Math.floor(random() * lanes.length)];

    if (target === 'newRace') {
      // New Race may go by itself just before the touch (a start with the signal on ends its wait).
      kinds.newRace += 1;
      await touch.touchFresh(newRaceSelector);
      done += 1;
      const opened = await page
        .getByRole('dialog')
        .waitFor({ timeout: 1000 })
        .then(
          () => true,
          () => false,
        );
      if (opened) {
        await page.getByRole('button', { name: 'İptal', exact: true }).tap();
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        done += 1;
      }
    } else {
      if (target === 'sound') kinds.sound += 1;
      else kinds[holdMs >= 500 ? 'longPress' : holdMs >= 150 ? 'hold' : 'tap'] += 1;
      await touch.touch([target === 'sound' ? soundSelector : laneSelector(target)], holdMs);
      done += 1;
    }
    // Let the lift be handled and the screen redrawn before looking.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    const { seen, now, stored } = await takeScreen(page);
    const states = [previous, ...seen, now];
    followStates([...seen, now]);

    const actions = actionsBetween(states, laneCount);
    if (target === 'sound') {
      const flips = states.slice(1).filter((state, index) => state.sound !== states[index].sound).length;
      if (actions.length > 0) violations.push(`touch ${done} on the sound switch: ${actions.join(', ')}`);
      if (holdMs < 500 ? flips !== 1 : flips > 1)
        violations.push(`touch ${done} (${holdMs} ms) flipped the sound switch ${flips} times`);
      if (stored.sound !== now.sound) violations.push(`sound shown ${now.sound}, stored ${stored.sound}`);
    } else if (target !== 'newRace') {
      if (actions.length > 1)
        violations.push(
          `touch ${done} (${holdMs} ms) on the ${target} lane acted ${actions.length} times: ${actions.join(', ')}`,
        );
      for (const action of actions) {
        if (action !== `stop ${target}` && !(action === 'start' && target === 'left')) {
          violations.push(`touch ${done} on the ${target} lane did "${action}"`);
        }
      }
      const changedByItself = states
        .slice(1)
        .some((state) => lookOf(state[target]) !== lookOf(previous[target]));
      if (previous[target]?.enabled && actions.length === 0 && !changedByItself) {
        violations.push(
          `touch ${done} (${holdMs} ms) on the enabled ${target} control (${previous[target].name}) did nothing`,
        );
      }
    }

    if (stored.list.length !== finishes * laneCount) {
      violations.push(`touch ${done}: ${stored.list.length} stored entries after ${finishes} finished runs`);
    }
    const { finished, running, card } = describe(now, laneCount);
    if (finished && stored.list.length > 0) {
      const last = stored.list.slice(-laneCount).map((entry) => timerText(entry.time));
      const shown = lanes.map((lane) => card[lane]);
      if (JSON.stringify(last) !== JSON.stringify(shown))
        violations.push(`touch ${done}: stored ${last}, shown ${shown}`);
    }
    if (running) {
      const moving = await page
        .waitForFunction(
          (text) => document.querySelector('[role="timer"]')?.textContent !== text,
          now.clock,
          { timeout: 500 },
        )
        .then(
          () => true,
          () => false,
        );
      if (!moving) violations.push(`touch ${done}: a lane can stop but the clock stands at ${now.clock}`);
    }
    previous = now;
    if (violations.length > 20) break;
    await delay(between(random, 0, 30));
  }
  await touch.detach();
  const { stored } = await takeScreen(page);
  await page.context().close();
  return {
    runs: finishes,
    touches: done,
    kinds,
    faultsInjected: 0,
    expected: finishes * laneCount,
    stored: Math.min(stored.list.length, finishes * laneCount),
    lost: Math.max(0, finishes * laneCount - stored.list.length),
    crashes: errors.length,
    violations: [...violations, ...errors.map((error) => `page error: ${error.message}`)],
    seconds: (Date.now() - startedAt) / 1000,
  };
}

/** Results already stored before the scenario, with white space the app never writes, to show they are kept as they stand. */
/**
 * How many of the `wanted` entries stand at their places in the stored `list` under `key`; each that
 * does not is told in `violations`. A wanted entry gives its time exactly, or as the Timer screen
 * showed it (`shown`).
 */
function countKept(list, wanted, key, violations) {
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

export const earlierResults = {
  singleLaneRecords: '[ {"backNumber":"3","time":4321,"line":"Single"} ]',
  dualLaneRecords:
    '[{"backNumber":"8", "time":5100,"line":"Left"},\n{"backNumber":"9","time":0,"line":"Right"}]',
};

/**
 * The store is full when a finished run is saved: setting the lane mode's list throws the browser's
 * QuotaExceededError. The operator must see the save error, the run's times must stay on screen, and
 * the results stored before must be untouched, byte for byte, in both lists. Then, with room again,
 * the same athletes run once more and that run is stored after the earlier results.
 */
export async function runStorageFull(harness, { laneCount }) {
  const key = listKeys[laneCount];
  const names = controlNames[laneCount];
  const stored = { laneCount: String(laneCount), soundEnabled: 'false', ...earlierResults };
  const { page, errors, consoleMessages } = await openOnMain(harness, { stored, faults: {}, laneCount });
  const violations = [];
  await openTimer(page, laneCount);

  async function timeRun({ fullStore }) {
    await waitForControl(page, 'left', names.left.start);
    await page.locator(laneSelector('left')).tap();
    await waitForControl(page, 'left', names.left.stop);
    await delay(300);
    if (laneCount === 2) {
      await page.locator(laneSelector('right')).tap();
      await waitForControl(page, 'right', names.right.blank, { enabled: false });
      await delay(150);
    }
    if (fullStore) await setStorageFaults(page, { setItem: { keys: [key] } });
    await page.locator(laneSelector('left')).tap();
    await waitForNewRace(page);
  }

  await timeRun({ fullStore: true });
  const notice = page.getByRole('dialog', { name: saveErrorText });
  const noticeShown = await notice.waitFor({ timeout: 5000 }).then(
    () => true,
    () => false,
  );
  if (!noticeShown) violations.push('no save error message box');
  else if (!(await notice.getByText(saveErrorText, { exact: true }).isVisible()))
    violations.push('the message box does not show the save error text');
  const shown = await page.evaluate(() => ({
    clock: document.querySelector('[role="timer"]').textContent,
    times: [...document.querySelectorAll('div')]
      .filter(
        (element) =>
          element.childElementCount === 0 &&
          /^\d\d:\d\d\d$/.test(element.textContent) &&
          !element.closest('[role="timer"]'),
      )
      .map((element) => element.textContent),
  }));
  if (shown.times.length !== laneCount)
    violations.push(`after the failed save ${shown.times.length} times are shown`);
  if (shown.times.length > 0 && !shown.times.includes(shown.clock))
    violations.push(`the clock ${shown.clock} is none of the shown times ${shown.times}`);
  for (const [listKey, text] of Object.entries(earlierResults)) {
    const now = await rawStorageItem(page, listKey);
    if (now !== text) violations.push(`"${listKey}" changed: ${JSON.stringify(now)}`);
  }
  if (
    !consoleMessages.some((message) => message.startsWith('error: ') && message.includes(saveFailureLogText))
  ) {
    violations.push(`no error log line "${saveFailureLogText}"`);
  }
  const report = await storageReport(page);

  if (noticeShown) await notice.getByRole('button', { name: 'Tamam' }).click();
  await notice.waitFor({ state: 'detached' });
  await setStorageFaults(page, {});
  await timeRun({ fullStore: false });
  const times = await page.evaluate(() =>
    [...document.querySelectorAll('div')]
      .filter(
        (element) =>
          element.childElementCount === 0 &&
          /^\d\d:\d\d\d$/.test(element.textContent) &&
          !element.closest('[role="timer"]'),
      )
      .map((element) => element.textContent),
  );
  await delay(100);
  const earlier = JSON.parse(earlierResults[key]);
  const list = parseList(await rawStorageItem(page, key));
  const lines = laneCount === 2 ? ['Left', 'Right'] : ['Single'];
  const wanted = [
    ...earlier,
    ...lines.map((line, index) => ({
      backNumber: laneCount === 2 ? [bibs.left, bibs.right][index] : bibs.single,
      line,
      shown: times[index],
    })),
  ];
  const kept = countKept(list, wanted, key, violations);
  if (list.length !== wanted.length)
    violations.push(`"${key}" holds ${list.length} entries, expected ${wanted.length}`);
  const otherKey = listKeys[3 - laneCount];
  if ((await rawStorageItem(page, otherKey)) !== earlierResults[otherKey])
    violations.push(`"${otherKey}" changed`);
  await page.context().close();
  return {
    runs: 2,
    faultsInjected: report.thrown.setItem,
    expected: wanted.length,
    stored: kept,
    lost: wanted.length - kept,
    crashes: errors.length,
    violations: [...violations, ...errors.map((error) => `page error: ${error.message}`)],
  };
}

/**
 * Every read of the store throws while the app starts (English and two lanes are stored). The app
 * must open on the Main screen in Turkish with one lane, its defaults; once the store reads again,
 * a one-lane race is timed and stored after the earlier result, with the stored signal setting (off).
 */
export async function runUnreadableStoreAtStart(harness) {
  const stored = {
    language: 'en',
    laneCount: '2',
    soundEnabled: 'false',
    singleLaneRecords: earlierResults.singleLaneRecords,
  };
  const { page, errors } = await openOnMain(harness, { stored, faults: { getItem: {} }, laneCount: 1 });
  const violations = [];
  const report = await storageReport(page);
  if (report.thrown.getItem === 0) violations.push('no read of the store failed');
  if (!(await page.getByText(mainTitle, { exact: true }).isVisible()))
    violations.push('the Main screen is not in Turkish');
  await setStorageFaults(page, {});
  await openTimer(page, 1);
  await page
    .getByRole('switch', { name: 'Sesi Aç' })
    .waitFor({ timeout: 5000 })
    .catch(() => violations.push('the stored signal setting (off) was not read'));
  const names = controlNames[1];
  await page.locator(laneSelector('left')).tap();
  await waitForControl(page, 'left', names.left.stop);
  await delay(250);
  await page.locator(laneSelector('left')).tap();
  await waitForNewRace(page);
  const clock = await page.getByRole('timer').textContent();
  await delay(100);
  const list = parseList(await rawStorageItem(page, listKeys[1]));
  const wanted = [
    ...JSON.parse(earlierResults.singleLaneRecords),
    { backNumber: bibs.single, line: 'Single', shown: clock },
  ];
  const kept = countKept(list, wanted, listKeys[1], violations);
  if (list.length !== wanted.length)
    violations.push(`${list.length} entries stored, expected ${wanted.length}`);
  await page.context().close();
  return {
    runs: 1,
    faultsInjected: report.thrown.getItem,
    expected: wanted.length,
    stored: kept,
    lost: wanted.length - kept,
    crashes: errors.length,
    violations: [...violations, ...errors.map((error) => `page error: ${error.message}`)],
  };
}

/**
 * A one-lane run goes on while its tab is in the background for `awayMs`, hidden for real (see
 * hiddenTab.mjs), its timers held back by the browser. On return the clock must show the true elapsed
 * time at once, within one tick, as of the `visibilitychange` that brings it back; a stop soon after
 * records the whole time, the stay away included, to the millisecond between the touches' landings.
 */
export async function runTimeAway(harness, { awayMs = 30_000 } = {}) {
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
    await tab.evaluate(() => document.querySelector('input[aria-label="Numara"]').focus());
    await tab.insertText(bibs.single);
    await tab.waitFor(
      (bib) => document.querySelector('input[aria-label="Numara"]').value === bib,
      bibs.single,
      { what: 'the bib typed' },
    );
    const continueSelector = await tab.evaluate(() => {
      const button = [...document.querySelectorAll('[role="button"]')].find(
        (element) => element.textContent.trim() === 'Devam Et',
      );
      button.setAttribute('data-e2e', 'continue');
      return '[data-e2e="continue"]';
    });
    await tab.tap(continueSelector);
    const names = controlNames[1];
    const namedControl = ([selector, name]) =>
      document.querySelector(selector)?.getAttribute('aria-label') === name;
    const control = (name) => [laneSelector('left'), name];
    await tab.waitFor(namedControl, control(names.left.start), { what: 'the Timer screen' });
    await tab.evaluate(() => {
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
    const changesBefore = await tab.evaluate(() => window.__e2eAway.clockChanges);
    await delay(awayMs);
    const changesAway = (await tab.evaluate(() => window.__e2eAway.clockChanges)) - changesBefore;
    await tab.bringToForeground();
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
    const [startAt, stopAt] = [landings[landings.length - 2], landings[landings.length - 1]];
    const lag = (entry) => (((entry.at - startAt) % 60_000) - displayedMs(entry.clock) + 60_000) % 60_000;
    const returnBefore = visibility.find((entry) => entry.state === 'visible' && entry.when === 'before');
    const returnAfter = visibility.find((entry) => entry.state === 'visible' && entry.when === 'after');
    const hiddenFor = returnAfter.at - visibility.find((entry) => entry.state === 'hidden').at;
    const shownLag = lag(returnAfter);
    if (shownLag > tickMs + 5)
      violations.push(`on return the clock showed ${returnAfter.clock}, ${shownLag.toFixed(1)} ms behind`);
    if (changesAway > awayMs / 100)
      violations.push(`the clock changed ${changesAway} times while hidden: timers were not held back`);

    const list = parseList(await tab.evaluate((key) => localStorage.getItem(key), listKeys[1]));
    const entry = list[0];
    const interval = stopAt - startAt;
    const shortfall = entry ? interval - entry.time : NaN;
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

/** Every scenario, by the name the report prints, with the size it runs at. */
export function allScenarios({ seed = defaultSeed, touches = 1000, races = 200 } = {}) {
  return [
    {
      name: 'storage full while saving, 1 lane',
      run: (harness) => runStorageFull(harness, { laneCount: 1 }),
    },
    {
      name: 'storage full while saving, 2 lanes',
      run: (harness) => runStorageFull(harness, { laneCount: 2 }),
    },
    { name: 'store unreadable at start', run: (harness) => runUnreadableStoreAtStart(harness) },
    { name: `${races} two-lane races`, run: (harness) => runRaceSeries(harness, { races, seed }) },
    {
      name: 'slow store, 800 ms per operation',
      run: (harness) => runRaceSeries(harness, { races: 30, seed, delayMs: 300 }),
    },
    {
      name: 'slower store, 2 s per operation',
      run: (harness) => runRaceSeries(harness, { races: 12, seed, delayMs: 2000 }),
    },
    {
      name: `${touches} random touches, 1 lane`,
      run: (harness) => runRandomTouches(harness, { laneCount: 1, touches, seed }),
    },
    {
      name: `${touches} random touches, 2 lanes`,
      run: (harness) => runRandomTouches(harness, { laneCount: 2, touches, seed }),
    },
    { name: '30 s in the background', run: (harness) => runTimeAway(harness) },
  ];
}
