// Random taps, holds and long presses on every control of one Timer screen, the lane rules checked
// after each touch.
import { timerText } from '../kit/index.mjs';
import {
  between,
  cardLabels,
  controlNames,
  defaultSeed,
  delay,
  displayedMs,
  firstSecondMs,
  laneSelector,
  listKeys,
  newRaceSelector,
  openOnMain,
  openTimer,
  seededRandom,
  soundSelector,
  tickMs,
  timerFingers,
} from './common.mjs';

/**
 * Reads what the Timer screen shows of the lane state, in the page: each lane control's name and
 * whether it is enabled, the result cards (label and time), the clock as drawn, New Race, an open dialog,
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
          clock: window.__e2eClock.shown(),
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

/**
 * The stored list once it holds `entries`, or as it stands after 3 s: a run is kept the moment it
 * ends, and joins the list when its turn on the list's lock comes, which a loaded machine delays.
 */
function listOnceMerged(page, laneCount, entries) {
  return page.evaluate(
    async ({ key, entries }) => {
      const read = () => JSON.parse(localStorage.getItem(key) ?? '[]');
      for (let waited = 0; waited < 3000 && read().length < entries; waited += 20) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return read();
    },
    { key: listKeys[laneCount], entries },
  );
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
  const touch = await timerFingers(page);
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

    const list =
      stored.list.length < finishes * laneCount
        ? await listOnceMerged(page, laneCount, finishes * laneCount)
        : stored.list;
    if (list.length !== finishes * laneCount) {
      violations.push(`touch ${done}: ${list.length} stored entries after ${finishes} finished runs`);
    }
    const { finished, running, card } = describe(now, laneCount);
    if (finished && list.length > 0) {
      const last = list.slice(-laneCount).map((entry) => timerText(entry.time));
      const shown = lanes.map((lane) => card[lane]);
      if (JSON.stringify(last) !== JSON.stringify(shown))
        violations.push(`touch ${done}: stored ${last}, shown ${shown}`);
    }
    if (running) {
      const moving = await page
        .waitForFunction((text) => window.__e2eClock.shown() !== text, now.clock, { timeout: 500 })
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
