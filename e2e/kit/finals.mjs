// Steps of the finals as an organiser takes them, with real touches: onto the Finals screen from the
// Main screen, a heat run on the Timer screen with the results a test chooses, on to the next heat.
import { fingersOn } from './finger.mjs';
import { laneControl } from './flows.mjs';

/** The texts these steps find controls by, in each language. */
export const finalsTexts = {
  tr: {
    finalsCard: 'Eşleşme tablosu Finaller',
    finalsTitle: 'Finaller',
    runHeat: 'Eşleşmeyi başlat',
    nextHeat: 'Sonraki eşleşme',
    toFinals: 'Finalleri göster',
    rerun: 'Kazanan yok: eşleşme yeniden koşulacak.',
    lanes: { left: 'Sol', right: 'Sağ' },
    start: 'Başlat',
    stop: 'Durdur',
    marks: { fall: 'Düşme', falseStart: 'Hatalı çıkış' },
  },
  en: {
    finalsCard: 'Bracket Finals',
    finalsTitle: 'Finals',
    runHeat: 'Run heat',
    nextHeat: 'Next heat',
    toFinals: 'Show the finals',
    rerun: 'No winner: the heat is run again.',
    lanes: { left: 'Left', right: 'Right' },
    start: 'Start',
    stop: 'Stop',
    marks: { fall: 'Fall', falseStart: 'False start' },
  },
};

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** Now on the page's clock, in ms since the epoch: the moment a stamped touch is given. */
const pageNow = (page) => page.evaluate(() => performance.timeOrigin + performance.now());

/**
 * A real tap, one finger down and up on the control's centre through the browser's touch input,
 * once the control has been scrolled into view.
 */
export async function tapOn(page, locator) {
  await locator.scrollIntoViewIfNeeded();
  const fingers = await fingersOn(page);
  try {
    await fingers.tap([await fingers.onto(locator)]);
  } finally {
    await fingers.detach();
  }
}

/** A text on the screen on top; a screen under it on the stack keeps its own, hidden. */
export function shownText(page, text) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** From the Main screen, its Finals card, and the Finals screen up. */
export async function openFinals(page, { language = 'tr' } = {}) {
  const texts = finalsTexts[language];
  await tapOn(page, page.getByRole('button', { name: texts.finalsCard, exact: true }));
  await page.getByRole('heading', { name: texts.finalsTitle, exact: true }).waitFor();
}

/** The Finals screen's "Run heat", on the heat up next (the only one offering it), and the Timer screen up. */
export async function runHeatFromFinals(page, { language = 'tr' } = {}) {
  await tapOn(page, page.getByRole('button', { name: finalsTexts[language].runHeat, exact: true }));
  await page.getByRole('timer').waitFor();
}

/** The Timer screen's "Next heat" under a decided heat, and the next heat's Timer screen up. */
export async function goToNextHeat(page, { language = 'tr' } = {}) {
  await tapOn(page, page.getByRole('button', { name: finalsTexts[language].nextHeat, exact: true }));
  await page.getByTestId('heat-decision').waitFor({ state: 'detached' });
  await page.getByRole('timer').waitFor();
}

/** The bib the decided heat's panel names as its winner, without its "#". */
export async function heatWinnerShown(page) {
  const decision = page.getByTestId('heat-decision');
  await decision.waitFor();
  return (await decision.getByText(/^#\S+$/).textContent()).slice(1);
}

// A lane's time comes out exact when its stop is stamped half a millisecond after the whole
// millisecond: the browser's conversion of the stamps moves each by far less than that.
const stampSlackMs = 0.5;
// How far the longest lane's stop is stamped before it is sent.
const sendMarginMs = 30;
// The second the lanes rest after a run, when no start counts, and a little more.
const restMs = 1100;

/** In the page: how many heat runs the stored finals hold, when more than `least`; otherwise false. */
function storedHeatRunsBeyond(least) {
  const finals = JSON.parse(localStorage.getItem('finals') ?? '{"brackets":[]}');
  const count = finals.brackets
    .flatMap((bracket) => Object.values(bracket.runs))
    .reduce((sum, runs) => sum + runs.length, 0);
  return count > least ? count : false;
}

/**
 * Times one run of the heat on the Timer screen's two lanes with `results`, each lane's a time in
 * milliseconds or a mark ('fall' or 'falseStart'). The start touch is stamped in the past and each
 * time's stop touch at the start's stamp plus its time, so each lane records exactly that time
 * (and no time goes by waiting for the stops, once the page is older than the longest time); two
 * lanes with one time are stopped by one touch event, two fingers at once. Marks are tapped after
 * the stops. With `again`, the heat is run once more on the screen whose run just ended: the start
 * then waits out the second the lanes rest after a run. Gives back once the page has handled the
 * last touch, with the number of heat runs stored before it, for `waitForHeatOutcome`.
 */
export async function timeHeatRun(page, results, { language = 'tr', again = false } = {}) {
  const texts = finalsTexts[language];
  const name = (lane, action) => `${texts.lanes[lane]} ${action}`;
  const lanes = ['left', 'right'];
  const times = lanes.filter((lane) => typeof results[lane] === 'number');
  const longestMs = Math.max(0, ...times.map((lane) => results[lane]));

  await laneControl(page, name('left', texts.start)).waitFor();
  const runsBefore = await page.evaluate(storedHeatRunsBeyond, -1);
  const calledAt = await pageNow(page);
  // A start counts once the lanes have rested after the run before, when there was one.
  const startsFrom = again ? calledAt + restMs : -Infinity;
  await delay(startsFrom + 5 - calledAt);
  // Nor can a touch be stamped before the page began: a page that young waits for the stops.
  const { now, origin } = await page.evaluate(() => ({
    now: performance.timeOrigin + performance.now(),
    origin: performance.timeOrigin,
  }));
  const startAt = Math.max(startsFrom, origin + 10, now - longestMs - sendMarginMs);
  const fingers = await fingersOn(page);
  try {
    await fingers.down([await fingers.onto(laneControl(page, name('left', texts.start)))], { at: startAt });
    await fingers.up();
    await laneControl(page, name('right', texts.stop)).waitFor();

    // The stops in the order of their times, lanes with the same time in one event.
    const stops = [...new Set(times.map((lane) => results[lane]))].sort((a, b) => a - b);
    for (const ms of stops) {
      const at = startAt + ms + stampSlackMs;
      await delay(at + sendMarginMs - (await pageNow(page)));
      const points = [];
      for (const lane of times.filter((each) => results[each] === ms)) {
        points.push(await fingers.onto(laneControl(page, name(lane, texts.stop))));
      }
      await fingers.down(points, { at });
      // A touch acts as it lifts; the event is acknowledged once the page has handled it.
      await fingers.up();
    }
    for (const lane of lanes.filter((each) => typeof results[each] === 'string')) {
      const mark = page.getByRole('button', { name: name(lane, texts.marks[results[lane]]), exact: true });
      await fingers.tap([await fingers.onto(mark)]);
    }
  } finally {
    await fingers.detach();
  }
  return { runsBefore };
}

/** Waits until the run timed after `runsBefore` stored heat runs is stored and the heat's panel shows its outcome. */
export async function waitForHeatOutcome(page, { runsBefore }, { language = 'tr' } = {}) {
  await (await page.waitForFunction(storedHeatRunsBeyond, runsBefore)).dispose();
  await page
    .getByTestId('heat-decision')
    .or(shownText(page, finalsTexts[language].rerun))
    .filter({ visible: true })
    .first()
    .waitFor();
}

/** One run of the heat, as `timeHeatRun` times it, and its outcome on the screen. */
export async function runHeat(page, results, options = {}) {
  await waitForHeatOutcome(page, await timeHeatRun(page, results, options), options);
}
