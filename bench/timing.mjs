/**
 * How true the exported web build's times are, in headless Chromium with real touch events (the
 * DevTools protocol's Input.dispatchTouchEvent) on the two-lane Timer screen.
 *
 * The true moments come from the bench, not from the app:
 *   - a touch lands when the bench sends it: each touch is sent with that moment as its timestamp,
 *     which the browser gives the event as a digitiser would, and the moment is mapped onto the
 *     page's performance.now() through the page's time origin;
 *   - with the signal off, a run truly begins as its start touch lands;
 *   - with the signal on, it truly begins as the clip's go tone is played: the bench finds the go
 *     tone's onset in the clip the page decoded, and where the clip was started on the audio
 *     context's clock, and maps that onto performance.now() with the context's output timestamp,
 *     sampled a second later (for a media element: its position against performance.now()).
 * Clock zero, the app's own start, is read off the clock's draws: each draw shows floor(now - zero),
 * so zero is the least of (moment shown - value shown) over the run's first ticks.
 *
 * Figures: a lane's stored time minus the true elapsed time at its stop touch's landing, for
 * touches held 40, 60, 100, 150, 300 ms and a 600 ms long press, both lanes touched at once, at
 * normal CPU and slowed 4x; the same with the signal on; a Start and a Stop landing 200 ms into a
 * 500 ms stall of the page; the go tone's start minus clock zero; the longest the drawn clock stood
 * still while a finger was down (before the touch acted; stalls aside); and how long after the start
 * tap's lift the clip was asked for, on a newly opened screen and later, both from the lift's stamp
 * and from the moment the page got the lift.
 *
 *   npm run bench:timing [-- --runs=10 --dist=dist]
 */
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { startStaticServer } from '../scripts/staticServer.mjs';
import {
  assertWebBuild,
  launchBrowser,
  newPhoneContext,
  seedStorage,
  startRaceFromMain,
  touchDriver,
} from '../e2e/kit/index.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const { values: options } = parseArgs({
  options: {
    // Runs per row; each run stops both lanes, so a row has twice as many touches.
    runs: { type: 'string', default: '10' },
    dist: { type: 'string', default: path.join(projectRoot, 'dist') },
  },
});
const runs = Number(options.runs);
if (!Number.isInteger(runs) || runs < 2) throw new Error('--runs takes a whole number of 2 or more');
const distDir = path.resolve(options.dist);

const holds = [40, 60, 100, 150, 300, 600];
const longPressMs = 500;
const cpuSpeeds = [
  { name: 'normal CPU', rate: 1 },
  { name: 'CPU slowed 4x', rate: 4 },
];
const stallMs = 500;
const stallTouchAfterMs = 200;
/** Stops come after the run's first second, when Stop does not act yet. */
const stopAfterMs = 1250;
/**
 * Times are whole milliseconds rounded down, so a true stop may read up to 1 ms under; and the
 * browser coarsens event stamps to 0.1 ms, which puts the stamp within a quarter of a millisecond of
 * the moment the bench sent (the last line of the figures shows how close).
 */
const stampSlackMs = 0.25;
const goals = { stopLowMs: -1 - stampSlackMs, stopHighMs: 5, stopMedianMs: 2, goToneMs: 5, freezeMs: 34 };

const names = { start: 'Sol Başlat', leftStop: 'Sol Durdur' };

// ---- in the page ----

/** Installed before the app loads: notes every start of a clip, on Web Audio or a media element. */
function watchAudio() {
  window.__benchAudio = [];
  const sourceStart = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function start(when = 0, ...rest) {
    window.__benchAudio.push({
      kind: 'webAudio',
      context: this.context,
      buffer: this.buffer,
      when: when || this.context.currentTime,
      askedAt: performance.now(),
    });
    return sourceStart.call(this, when, ...rest);
  };
  const mediaPlay = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function play(...args) {
    window.__benchAudio.push({ kind: 'media', element: this, askedAt: performance.now() });
    return mediaPlay.apply(this, args);
  };
}

/**
 * Installed on the Timer screen: what the clock draws and when (its digits are drawn on canvases
 * inside the timer element), and the touches' own stamps.
 */
function watchScreen() {
  const clock = document.querySelector('[role="timer"]');
  const log = { shown: [], landed: [], lifted: [], liftHandled: [] };
  window.__benchScreen = log;
  // The clock draws its parts on canvases of their own, in one go: what it shows is logged once
  // they are all drawn, their texts in order.
  const drawn = new WeakMap();
  // What the canvases show now, before the watch: the idle clock's text gives it, the minutes and
  // seconds with their colons on the first, the milliseconds on the second.
  const idleText = clock.textContent;
  const [slowCanvas, millisecondsCanvas] = clock.querySelectorAll('canvas');
  const splitAt = idleText.lastIndexOf(':') + 1;
  drawn.set(slowCanvas, idleText.slice(0, splitAt));
  drawn.set(millisecondsCanvas, idleText.slice(splitAt));
  let logPending = false;
  const logShown = () => {
    logPending = false;
    const canvases = [...clock.querySelectorAll('canvas')];
    log.shown.push([performance.now(), canvases.map((canvas) => drawn.get(canvas) ?? '').join('')]);
  };
  const fillText = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function logClockDraw(text, ...rest) {
    if (clock.contains(this.canvas)) {
      drawn.set(this.canvas, String(text));
      if (!logPending) queueMicrotask(logShown);
      logPending = true;
    }
    return fillText.call(this, text, ...rest);
  };
  window.addEventListener('pointerdown', (event) => log.landed.push(event.timeStamp), { capture: true });
  window.addEventListener(
    'pointerup',
    (event) => {
      log.lifted.push(event.timeStamp);
      log.liftHandled.push(performance.now());
    },
    { capture: true },
  );
}

/** Where the go tone of the last clip started is heard, on performance.now(), and when it was asked for. */
function readGoTone() {
  const started = window.__benchAudio.at(-1);
  if (!started) return null;
  if (started.kind === 'media') {
    const { element } = started;
    return { askedAt: started.askedAt, heardAt: performance.now() - element.currentTime * 1000 + 3000 };
  }
  // The go tone's onset: the first loud sample after the clip's last long silence.
  const samples = started.buffer.getChannelData(0);
  const rate = started.buffer.sampleRate;
  const quietRun = Math.round(rate * 0.1);
  let onset = -1;
  let quiet = 0;
  for (let n = 0; n < samples.length; n += 1) {
    if (Math.abs(samples[n]) > 0.01) {
      if (quiet >= quietRun) onset = n;
      quiet = 0;
    } else quiet += 1;
  }
  const { contextTime, performanceTime } = started.context.getOutputTimestamp();
  const goToneContextTime = started.when + onset / rate;
  return {
    askedAt: started.askedAt,
    heardAt: performanceTime + (goToneContextTime - contextTime) * 1000,
    onsetMs: (onset / rate) * 1000,
  };
}

function busyFor(ms) {
  const end = performance.now() + ms;
  while (performance.now() < end);
}

// ---- driving the page ----

async function openTimer(browser, origin, { soundEnabled }) {
  const context = await newPhoneContext(browser, { serviceWorkers: 'block' });
  await context.addInitScript(watchAudio);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await seedStorage(page, origin, { laneCount: '2', soundEnabled: String(soundEnabled) });
  await page.goto(`${origin}/`);
  await startRaceFromMain(page, { left: '12', right: '7' }, { by: 'tap' });
  await page.getByRole('switch', { name: soundEnabled ? 'Sesi Kapat' : 'Sesi Aç' }).waitFor();
  await page.evaluate(watchScreen);
  const cdp = await context.newCDPSession(page);
  const fingers = touchDriver((method, params) => cdp.send(method, params));
  const offset = await pageClockOffset(cdp);
  const timeOrigin = await evaluate(cdp, 'performance.timeOrigin');
  const centre = async (testId) => {
    const box = await page.getByTestId(testId).boundingBox();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const discs = { left: await centre('lane-left'), right: await centre('lane-right') };
  return { context, page, cdp, fingers, offset, timeOrigin, discs, errors };
}

async function evaluate(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
    awaitPromise: true,
  });
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  return result.value;
}

/** The page's performance.now() minus the bench's, from the quickest of many round trips. */
async function pageClockOffset(cdp) {
  let best = { roundTrip: Infinity, offset: 0 };
  for (let trip = 0; trip < 40; trip += 1) {
    const sentAt = performance.now();
    const pageNow = await evaluate(cdp, 'performance.now()');
    const backAt = performance.now();
    if (backAt - sentAt < best.roundTrip) {
      best = { roundTrip: backAt - sentAt, offset: pageNow - (sentAt + backAt) / 2 };
    }
  }
  return best.offset;
}

/**
 * Puts fingers down on `points`, stamped with the moment of sending; gives that moment on the page's
 * clock, and the way to lift them.
 */
function touchDown(session, points) {
  const sentAtMs = performance.timeOrigin + performance.now();
  return {
    landedAt: sentAtMs - session.timeOrigin,
    sent: session.fingers.down(points, { at: sentAtMs }),
    lift: () => session.fingers.up(),
  };
}

async function touch(session, points, holdMs) {
  const finger = touchDown(session, points);
  await sleep(holdMs);
  // Not waiting for the landing to be handled first: during a stall the lift is queued behind it.
  await Promise.all([finger.sent, finger.lift()]);
  return finger.landedAt;
}

/** Starts a stall of the page's main thread without waiting for it; gives the moment it began. */
function stall(session) {
  const beganAt = performance.now() + session.offset;
  void session.cdp.send('Runtime.evaluate', { expression: `(${busyFor})(${stallMs})` });
  return beganAt;
}

function waitForStartOffered(session) {
  return session.page.waitForFunction(
    (name) => {
      const disc = document.querySelector('[data-testid="lane-left"]');
      return disc?.getAttribute('aria-label') === name && disc.getAttribute('aria-disabled') !== 'true';
    },
    names.start,
    { timeout: 15_000 },
  );
}

async function storedPairs(session) {
  return JSON.parse((await evaluate(session.cdp, 'localStorage.getItem("dualLaneRecords")')) ?? '[]');
}

/** Clock zero as the clock draws it: each redraw shows floor(now - zero). */
function clockZero(shown, after) {
  let zero = Infinity;
  for (const [at, text] of shown) {
    if (at < after) continue;
    const [seconds, millis] = text.split(':').map(Number);
    const value = seconds * 1000 + millis;
    if (value === 0 || value > 2000) continue;
    zero = Math.min(zero, at - value);
  }
  return zero;
}

/** The longest the drawn clock stood still between `from` and `until`, counting the change before `from`. */
function longestStill(shown, from, until) {
  const times = shown.map(([at]) => at);
  const before = times.filter((at) => at <= from).at(-1) ?? from;
  const inside = times.filter((at) => at > from && at < until);
  let longest = 0;
  let previous = before;
  for (const at of [...inside, until]) {
    longest = Math.max(longest, at - previous);
    previous = at;
  }
  return longest;
}

/**
 * One run: a start touch, then both lanes stopped after the first second by one touch of `holdMs`,
 * or by one such touch on each lane in turn (`oneFingerEach`).
 * `stalled` puts the start or the stop touch 200 ms into a 500 ms stall. Gives each lane's stored
 * time minus the true elapsed time at the stop touch's landing, and what else was seen.
 */
async function oneRun(session, { holdMs, soundEnabled, stalled, oneFingerEach = false }) {
  await waitForStartOffered(session);
  const before = (await storedPairs(session)).length;
  await evaluate(session.cdp, 'for (const list of Object.values(window.__benchScreen)) list.length = 0');
  if (stalled === 'start') {
    stall(session);
    await sleep(stallTouchAfterMs);
  }
  const startLandedAt = await touch(session, [session.discs.left], 40);
  // Read while the clip plays: a media element's position is only good until the clip ends.
  await sleep(1000);
  const goTone = soundEnabled ? await evaluate(session.cdp, `(${readGoTone})()`) : null;
  await sleep((soundEnabled ? 3000 : 0) + stopAfterMs - 1040);
  if (stalled === 'stop') {
    stall(session);
    await sleep(stallTouchAfterMs);
  }
  // One finger on each lane in turn (the clock runs on between them), or both lanes in one touch.
  const stopLandings = oneFingerEach
    ? [
        await touch(session, [session.discs.left], holdMs),
        await touch(session, [session.discs.right], holdMs),
      ]
    : [await touch(session, [session.discs.left, session.discs.right], holdMs)];
  await session.page.waitForFunction(
    (count) => JSON.parse(localStorage.getItem('dualLaneRecords') ?? '[]').length >= count,
    before + 2,
    { timeout: 10_000 },
  );
  const pair = (await storedPairs(session)).slice(before, before + 2);
  const screen = await evaluate(session.cdp, 'window.__benchScreen');
  const trueStart = soundEnabled ? goTone.heardAt : startLandedAt;
  const zero = clockZero(screen.shown, startLandedAt);
  const trueElapsed = (lane) => stopLandings[Math.min(lane, stopLandings.length - 1)] - trueStart;
  return {
    errors: pair.map((entry, lane) => entry.time - trueElapsed(lane)),
    goToneMinusZero: goTone ? goTone.heardAt - zero : null,
    goToneOnsetMs: goTone?.onsetMs ?? null,
    // A tap acts as its finger lifts.
    playAsked:
      goTone && screen.lifted.length > 0
        ? {
            afterLift: goTone.askedAt - screen.lifted[0],
            afterHandled: goTone.askedAt - screen.liftHandled[0],
          }
        : null,
    stampMinusSendMs: (screen.landed.at(-1) ?? stopLandings.at(-1)) - stopLandings.at(-1),
    // Until the touch acts (a long press acts at 500 ms with the finger down) and the clock stops.
    stillMs: Math.max(
      ...stopLandings.map((at) => longestStill(screen.shown, at, at + Math.min(holdMs, longPressMs) - 2)),
    ),
  };
}

// ---- figures ----

function quantile(sorted, q) {
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}

function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    n: sorted.length,
    median: quantile(sorted, 0.5),
    p95: quantile(sorted, 0.95),
    low: sorted[0],
    high: sorted.at(-1),
  };
}

const signed = (value) => `${value >= 0 ? '+' : ''}${value.toFixed(1)}`;

function stopRow(label, errors) {
  const s = spread(errors);
  const worst = Math.abs(s.low) > Math.abs(s.high) ? s.low : s.high;
  const met =
    s.low > goals.stopLowMs && s.high <= goals.stopHighMs && Math.abs(s.median) <= goals.stopMedianMs;
  return { label, s, worst, met };
}

function printRows(title, rows) {
  console.log(`\n${title}`);
  console.log(
    [
      'touch'.padEnd(28),
      'n'.padStart(4),
      'median'.padStart(8),
      'p95'.padStart(8),
      'worst'.padStart(8),
      '',
    ].join(' '),
  );
  for (const { label, s, worst, met } of rows) {
    console.log(
      [
        label.padEnd(28),
        String(s.n).padStart(4),
        signed(s.median).padStart(8),
        signed(s.p95).padStart(8),
        signed(worst).padStart(8),
        met ? '' : 'MISSED',
      ].join(' '),
    );
  }
}

async function main() {
  assertWebBuild(distDir);
  const server = await startStaticServer({ root: distDir });
  const browser = await launchBrowser();
  const origin = new URL(server.url).origin;

  const results = [];
  const stills = [];
  const goTones = [];
  const playDelays = { first: [], later: [] };
  const stamps = [];
  const pageErrors = [];
  /** Runs `plan` shared out over `screens` newly opened Timer screens. */
  const phase = async (label, { cpuRate, soundEnabled, screens = 1 }, plan) => {
    const found = [];
    const perScreen = Math.ceil(plan.length / screens);
    for (let first = 0; first < plan.length; first += perScreen) {
      const session = await openTimer(browser, origin, { soundEnabled });
      try {
        await session.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
        for (const [index, run] of plan.slice(first, first + perScreen).entries()) {
          const seen = await oneRun(session, { soundEnabled, ...run });
          found.push({ ...run, ...seen });
          // A stall holds everything back by design; the clock's freezes are looked for elsewhere.
          if (!run.stalled) stills.push({ cpuRate, value: seen.stillMs });
          stamps.push(seen.stampMinusSendMs);
          if (seen.goToneMinusZero !== null) goTones.push({ cpuRate, value: seen.goToneMinusZero });
          if (seen.playAsked !== null) playDelays[index === 0 ? 'first' : 'later'].push(seen.playAsked);
        }
        pageErrors.push(...session.errors);
      } finally {
        await session.context.close();
      }
    }
    console.log(`${label}: ${found.length} runs on ${screens === 1 ? 'one screen' : `${screens} screens`}`);
    return found;
  };

  try {
    for (const speed of cpuSpeeds) {
      // Half the runs stop the lanes one finger at a time, half with both in one touch.
      const plan = holds.flatMap((holdMs) =>
        Array.from({ length: runs }, (_, run) => ({ holdMs, oneFingerEach: run % 2 === 0 })),
      );
      const signalOff = await phase(
        `${speed.name}, signal off`,
        { cpuRate: speed.rate, soundEnabled: false },
        plan,
      );
      const signalOn = await phase(
        `${speed.name}, signal on`,
        // Two runs on each screen: how quick a first start is, against a later one.
        { cpuRate: speed.rate, soundEnabled: true, screens: Math.floor(runs / 2) },
        Array.from({ length: runs }, () => ({ holdMs: 60 })),
      );
      const stalls = await phase(
        `${speed.name}, stalls`,
        { cpuRate: speed.rate, soundEnabled: false },
        ['start', 'stop'].flatMap((stalled) => Array.from({ length: runs }, () => ({ holdMs: 60, stalled }))),
      );
      const errorsOf = (list) => list.flatMap((run) => run.errors);
      const rows = [
        ...holds.map((holdMs) =>
          stopRow(
            `${holdMs} ms ${holdMs >= longPressMs ? 'long press' : 'tap'}`,
            errorsOf(signalOff.filter((run) => run.holdMs === holdMs)),
          ),
        ),
        stopRow('60 ms tap, signal on', errorsOf(signalOn)),
        stopRow(`Start in a ${stallMs} ms stall`, errorsOf(stalls.filter((run) => run.stalled === 'start'))),
        stopRow(`Stop in a ${stallMs} ms stall`, errorsOf(stalls.filter((run) => run.stalled === 'stop'))),
      ];
      results.push({ speed, rows });
    }
  } finally {
    await browser.close();
    await server.close();
  }

  console.log('\nStored time minus the true elapsed time at the stop touch, ms');
  for (const { speed, rows } of results) printRows(speed.name, rows);

  const goToneRows = cpuSpeeds.map((speed) => {
    const s = spread(goTones.filter((entry) => entry.cpuRate === speed.rate).map((entry) => entry.value));
    return { speed, s, met: Math.abs(s.low) <= goals.goToneMs && Math.abs(s.high) <= goals.goToneMs };
  });
  console.log('\nGo tone as played minus clock zero, ms');
  for (const { speed, s, met } of goToneRows) {
    console.log(
      `${speed.name.padEnd(28)} n ${s.n}, median ${signed(s.median)}, from ${signed(s.low)} to ${signed(s.high)} ${met ? '' : 'MISSED'}`,
    );
  }
  const stillRows = cpuSpeeds.map((speed) => {
    const s = spread(stills.filter((entry) => entry.cpuRate === speed.rate).map((entry) => entry.value));
    return { speed, s, met: s.high <= goals.freezeMs };
  });
  const stillMet = stillRows.every((row) => row.met);
  console.log('\nLongest the clock stood still with a finger down, ms');
  for (const { speed, s, met } of stillRows) {
    console.log(
      `${speed.name.padEnd(28)} n ${s.n}, median ${s.median.toFixed(1)}, p95 ${s.p95.toFixed(1)}, worst ${s.high.toFixed(1)} ${met ? '' : 'MISSED'}`,
    );
  }
  const delays = (which, part) => spread(playDelays[which].map((asked) => asked[part]));
  console.log(
    `Start tap's lift to the clip being asked for, ms, median: first press on a new screen ${delays('first', 'afterLift').median.toFixed(1)} (n ${playDelays.first.length}), later presses ${delays('later', 'afterLift').median.toFixed(1)} (n ${playDelays.later.length});`,
    `from the page getting the lift: first ${delays('first', 'afterHandled').median.toFixed(1)}, later ${delays('later', 'afterHandled').median.toFixed(1)}`,
  );
  const stamp = spread(stamps);
  console.log(
    `Browser's stamp on a stop touch minus the moment it was sent with, ms: median ${stamp.median.toFixed(2)}, from ${stamp.low.toFixed(2)} to ${stamp.high.toFixed(2)}`,
  );
  if (pageErrors.length > 0)
    console.log(`page errors: ${pageErrors.map((error) => error.message).join('; ')}`);

  const allMet =
    results.every(({ rows }) => rows.every((row) => row.met)) &&
    goToneRows.every((row) => row.met) &&
    stillMet &&
    pageErrors.length === 0;
  console.log(
    `\ngoals (stops ${goals.stopLowMs} < e <= +${goals.stopHighMs} ms, median within ${goals.stopMedianMs}; go tone within ${goals.goToneMs} ms; clock still at most ${goals.freezeMs} ms): ${allMet ? 'met' : 'MISSED'}`,
  );
  if (!allMet) process.exitCode = 1;
}

await main();
