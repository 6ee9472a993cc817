// Two-lane races one after another, as fast as the app lets a new one start, stopped at random
// moments, optionally on a slow store, optionally in several windows of the app at once.
import { rawStorageItem, storageReport, waitForStorageIdle } from './faultyStorage.mjs';
import {
  between,
  bibs,
  controlNames,
  defaultSeed,
  delay,
  firstSecondMs,
  laneSelector,
  listKeys,
  openOnMain,
  openTimer,
  parseList,
  roundingMs,
  seededRandom,
  spread,
  timerFingers,
  waitForControl,
  waitForNewRace,
} from './common.mjs';

const names = controlNames[2];
const key = listKeys[2];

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
    steps.push({ at: first.at + between(random, 15, 80), lanes: [lane], late: true });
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

/** The athletes of window `index`: the first window's are those of every scenario, the others' told apart by their bibs. */
function windowBibs(index) {
  return index === 0
    ? bibs
    : { left: String(100 * index + Number(bibs.left)), right: String(100 * index + Number(bibs.right)) };
}

/** How long after its lane's stop a late tap may still be sent: half the pause after a run. */
const lateTapLimitMs = firstSecondMs / 2;

/** Races `races` times in a row on the Timer screen of `page`, as `planStops` says; gives the lifts seen. */
async function raceInRow(page, { races, random, minStopMs, maxStopMs, log }) {
  await watchLifts(page);
  const touch = await timerFingers(page);
  const selectors = { left: laneSelector('left'), right: laneSelector('right') };
  const startedAt = Date.now();
  for (let race = 0; race < races; race += 1) {
    await waitForControl(page, 'left', names.left.start);
    const plan = planStops(random, { minMs: minStopMs, maxMs: maxStopMs });
    await touch.touch([selectors.left]);
    const startSent = performance.now();
    await waitForControl(page, 'right', names.right.stop);
    const stopSent = {};
    for (const step of plan) {
      await delay(startSent + step.at - performance.now());
      // A late tap is one on a lane just stopped, within the pause before Start is offered again. A
      // test process held up past that pause (a machine short of processor time) would send a start
      // instead: the tap is left out then.
      if (step.late && performance.now() - stopSent[step.lanes[0]] > lateTapLimitMs) continue;
      await touch.touch(step.lanes.map((lane) => selectors[lane]));
      for (const lane of step.lanes) stopSent[lane] ??= performance.now();
    }
    await waitForNewRace(page);
    if ((race + 1) % 50 === 0) log(`${race + 1} races in ${((Date.now() - startedAt) / 1000).toFixed(0)} s`);
  }
  await touch.detach();
  return page.evaluate(() => window.__e2eLifts);
}

/**
 * The rules one window's races must keep, given the lifts it saw and the entries of its athletes in
 * the stored list: a Left-Right pair per race, in order; one acting stop tap per lane; each time the
 * interval between the landings of the start and stop taps, rounded down.
 */
function checkWindow({ races, lifts, records, bibs: { left, right }, label }) {
  const violations = [];
  const shortfalls = [];
  const touchLengths = [];
  const starts = lifts.filter(
    (lift) => lift.lane === 'left' && lift.name === names.left.start && lift.enabled,
  );
  if (starts.length !== races) violations.push(`${label}${starts.length} start taps seen for ${races} races`);
  for (let race = 0; race < Math.min(races, starts.length); race += 1) {
    const from = starts[race].at;
    const until = starts[race + 1]?.at ?? Infinity;
    const pair = records.slice(2 * race, 2 * race + 2);
    for (const [index, lane] of ['left', 'right'].entries()) {
      const stops = lifts.filter(
        (lift) => lift.lane === lane && lift.name === names[lane].stop && lift.at > from && lift.at < until,
      );
      const entry = pair[index];
      const line = index === 0 ? 'Left' : 'Right';
      const bib = index === 0 ? left : right;
      if (stops.length !== 1)
        violations.push(`${label}race ${race + 1}: ${stops.length} acting stop taps on the ${lane} lane`);
      if (!entry || entry.line !== line || entry.backNumber !== bib || !Number.isInteger(entry.time)) {
        violations.push(
          `${label}race ${race + 1}: entry ${2 * race + index} is ${JSON.stringify(entry)}, not a ${line} entry for #${bib}`,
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
          `${label}race ${race + 1}, ${lane} lane: recorded ${entry.time} ms for ${interval.toFixed(2)} ms between the touches`,
        );
      }
    }
  }
  if (records.length !== 2 * races)
    violations.push(`${label}${records.length} stored entries for ${races} two-lane races`);
  const stored = records.filter(
    (entry, index) => entry.line === (index % 2 === 0 ? 'Left' : 'Right') && Number.isInteger(entry.time),
  ).length;
  return { violations, shortfalls, touchLengths, starts, stored: Math.min(stored, 2 * races) };
}

/** Which saves were still under way when the next race started, or even ended. */
function countOverlaps(writes, starts, lifts) {
  const overlaps = { startedBeforeSaved: 0, savedAfterNextRaceEnded: 0 };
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
  return overlaps;
}

/**
 * Two-lane races one after another on a Timer screen, the same athletes each time, with the signal
 * switched off once at the start. Each race is started as soon as the start control is offered again
 * and stopped as `planStops` says. With `delayMs`, every store operation takes that long.
 *
 * With `windows` above 1 the races are shared out over that many windows of the app in one browser
 * storage, each racing its share in a row at the same time as the others, each with athletes of its
 * own (the others open on the signal the first switched off): their saves meet in the one stored list.
 *
 * Checked at the end, for each window: the stored list holds one Left-Right pair of its athletes per
 * race, in order, and nothing else of theirs; each lane stopped on exactly one tap; each recorded
 * time is the interval between the moments the start tap and that stop tap landed, as the browser
 * stamped them, rounded down to whole milliseconds; and the list holds nothing but those pairs. With
 * a slow store, `overlaps` counts the saves still under way when the next race started
 * (`startedBeforeSaved`) and when it had already ended (`savedAfterNextRaceEnded`).
 */
export async function runRaceSeries(
  harness,
  {
    races = 200,
    windows = 1,
    seed = defaultSeed,
    delayMs = 0,
    minStopMs = firstSecondMs + 100,
    maxStopMs = firstSecondMs + 500,
    log = () => {},
  } = {},
) {
  if (races % windows !== 0)
    throw new Error(`${races} races do not share out evenly over ${windows} windows`);
  const faults = delayMs > 0 ? { delayMs } : undefined;
  if (faults && windows > 1) throw new Error('a slow store is raced on in one window');
  const { page, context, errors } = await openOnMain(harness, {
    stored: { laneCount: '2' },
    faults,
    laneCount: 2,
  });
  const violations = [];
  await openTimer(page, 2);
  await switchSignalOff(page);
  const pages = [page];
  for (let index = 1; index < windows; index += 1) {
    const other = await harness.openWindow(context);
    other.on('pageerror', (error) => errors.push(error));
    await openTimer(other, 2, windowBibs(index));
    await other.getByRole('switch', { name: 'Sesi Aç' }).waitFor();
    pages.push(other);
  }

  const startedAt = Date.now();
  const perWindow = races / windows;
  const lifts = await Promise.all(
    pages.map((windowPage, index) =>
      raceInRow(windowPage, {
        races: perWindow,
        random: seededRandom(seed + index),
        minStopMs,
        maxStopMs,
        log: (line) => log(windows > 1 ? `window ${index + 1}: ${line}` : line),
      }),
    ),
  );

  if (faults) await waitForStorageIdle(page, 60_000);
  // The last run's save takes its turn through the list's lock: give it a moment to land.
  else await waitForStoredLength(page, key, races * 2);
  const readItem = (itemKey) =>
    faults ? rawStorageItem(page, itemKey) : page.evaluate((k) => localStorage.getItem(k), itemKey);
  const records = parseList(await readItem(key));
  const soundStored = await readItem('soundEnabled');
  if (soundStored !== 'false') violations.push(`the switched-off signal is stored as ${soundStored}`);

  const checked = lifts.map((windowLifts, index) => {
    const athletes = windowBibs(index);
    return checkWindow({
      races: perWindow,
      lifts: windowLifts,
      records: records.filter((entry) => [athletes.left, athletes.right].includes(entry.backNumber)),
      bibs: athletes,
      label: windows > 1 ? `window ${index + 1}, ` : '',
    });
  });
  for (const result of checked) violations.push(...result.violations);
  if (windows > 1 && records.length !== 2 * races)
    violations.push(`${records.length} stored entries in all for ${races} two-lane races`);

  const overlaps = faults
    ? countOverlaps(
        (await storageReport(page)).writes.filter((write) => write.key === key),
        checked[0].starts,
        lifts[0],
      )
    : { startedBeforeSaved: 0, savedAfterNextRaceEnded: 0 };

  const stored = checked.reduce((sum, result) => sum + result.stored, 0);
  const report = faults ? await storageReport(page) : null;
  await context.close();
  return {
    runs: races,
    faultsInjected: report?.delayed ?? 0,
    expected: 2 * races,
    stored: Math.min(stored, 2 * races),
    lost: Math.max(0, 2 * races - stored),
    crashes: errors.length,
    violations: [...violations, ...errors.map((error) => `page error: ${error.message}`)],
    shortfall: spread(checked.flatMap((result) => result.shortfalls)),
    touchLength: spread(checked.flatMap((result) => result.touchLengths)),
    overlaps,
    seconds: (Date.now() - startedAt) / 1000,
  };
}
