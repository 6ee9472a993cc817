/*
 * Covers lanes that end without a normal stop: falls, false starts, did-not-starts and a start
 * that is called off. renderTimer mounts the screen on simulated time with a memory store and a
 * mock signal, mark presses a named control and waits for the save, and stored reads the records
 * back. How entries are saved depends on when a lane ends: with both lanes running, nothing is
 * stored until the second one ends, while a call made before the clock runs is stored at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { tr } from '../../i18n/tr';
import { createMemoryLogger } from '../../shared/logger';
import { createMemoryStore } from '../../storage/memoryStore';
import { discRects, placeDiscs, settle, tapLane } from '../../test/laneTouch';
import { renderTimerOverMain } from '../../test/screenStack';
import { completeServices } from '../../test/services';
import { SimulatedTime } from '../../timing/simulatedTime';

jest.mock('expo-keep-awake', () => ({
  ...jest.requireActual('expo-keep-awake'),
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
}));

const texts = tr.TimerScreen;

/**
 * A Timer screen on simulated time, the signal off unless `signalOn`; `start`
 * begins its run at 0 (at the go tone, 3000 ms on, with the signal).
 */
async function renderTimer(laneCount: 1 | 2, { signalOn = false } = {}) {
  // One object serves as time source and scheduler, so measured times and timers cannot drift
  // apart.
  const time = new SimulatedTime();
  const store = createMemoryStore({ entries: { soundEnabled: String(signalOn) } });
  const signal = { play: jest.fn(() => Promise.resolve(null)), stop: jest.fn(), release: jest.fn() };
  renderTimerOverMain(
    completeServices({
      store,
      logger: createMemoryLogger(),
      timeSource: time,
      scheduler: time,
      // The same mock is returned for each signal created, so its call counts cover the whole
      // test.
      createStartSignal: () => signal,
    }),
    { laneCount, backNumber1: '7', backNumber2: laneCount === 2 ? '12' : '' },
  );
  await act(settle);
  const now = () => time.now();
  const startedAt = time.now();
  // Moves to an absolute moment counted from the render: at(60) followed by at(7001) advances 6941
  // ms. Moments must therefore be given in rising order.
  const at = (ms: number) => act(() => time.increment(startedAt + ms - time.now()));
  // A key that was never written gives null, which the tests keep apart from the empty list left
  // behind by a discard.
  const stored = (key: string): unknown => JSON.parse(store.entries.get(key) ?? 'null');
  return { time, now, at, stored, store, signal, start: () => tapLane('left', now) };
}

/**
 * Anchored at the end of the name, so it matches the control of either lane as well as the
 * one-lane control, which has no lane text in front.
 */
const markButtons = (name: string) => screen.queryAllByRole('button', { name: new RegExp(`${name}$`) });

async function mark(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  await act(settle);
}

describe('TimerScreen: falls and false starts', () => {
  it('two lanes: a false start in the first second ends that lane alone; the run is stored once, the mark on its entry', async () => {
    const { at, start, stored, now } = await renderTimer(2);
    expect(markButtons(texts.fall)).toHaveLength(0);

    await start();
    // Stop holds still for the first second; a false start is called at once.
    expect(markButtons(texts.fall)).toHaveLength(2);
    at(60);
    await mark(`${texts.right} ${texts.falseStart}`);
    // The right card, and the left lane's control still on offer.
    expect(screen.getAllByText(texts.falseStart)).toHaveLength(2);
    expect(screen.queryByRole('button', { name: `${texts.right} ${texts.fall}` })).toBeNull();
    expect(screen.getByRole('button', { name: `${texts.left} ${texts.fall}` })).toBeOnTheScreen();
    // The right lane has ended, but its result waits for the left one, so that the pair is saved
    // in a single write.
    expect(stored('dualLaneRecords')).toBeNull();

    at(7001);
    await tapLane('left', now);
    await act(settle);
    // The pair is saved left first although the right lane ended first, at 60. The key mark is
    // present only on the lane that was called.
    expect(stored('dualLaneRecords')).toEqual([
      { backNumber: '7', time: 7001, line: 'Left' },
      { backNumber: '12', time: 60, line: 'Right', mark: 'falseStart' },
    ]);
    expect(markButtons(texts.fall)).toHaveLength(0);
    expect(screen.getByRole('button', { name: texts.newRace })).toBeOnTheScreen();
  });

  it('one lane: a fall ends the run at its elapsed time, the card shows the mark, and Discard removes it', async () => {
    const { at, start, stored, store } = await renderTimer(1);
    await start();
    at(3120);
    await mark(texts.fall);
    expect(screen.getByText(texts.result)).toBeOnTheScreen();
    expect(screen.getByText(texts.fall)).toBeOnTheScreen();
    expect(markButtons(texts.fall)).toHaveLength(0);
    // Compared as text, so the order of the keys and the absence of extra ones are checked as
    // well.
    expect(store.entries.get('singleLaneRecords')).toBe(
      '[{"backNumber":"7","time":3120,"line":"Single","mark":"fall"}]',
    );

    fireEvent.press(screen.getByRole('button', { name: texts.discard }));
    await act(async () =>
      fireEvent.press(screen.getAllByRole('button', { name: texts.discardConfirm }).at(-1)!),
    );
    await act(settle);
    // The entry is removed but the list stays, so the value is an empty array and not null.
    expect(stored('singleLaneRecords')).toEqual([]);
  });

  it('a phone finger on a mark reaches no disc, and one on a disc no mark', async () => {
    const { at, start, stored, now } = await renderTimer(2);
    await start();
    at(1500);
    // The discs need positions before a touch is sent, since the finger below is placed relative
    // to the left disc's rectangle.
    placeDiscs();
    // A finger lands under the left disc, where its Fall control lies, and lifts: the lane root sees it.
    const markControl = screen.getByRole('button', { name: `${texts.left} ${texts.fall}` });
    // The point lies 40 below the lower edge of the left disc, so a hit test on the disc has to
    // reject it.
    const finger = {
      identifier: 99,
      pageX: discRects.left.x + 30,
      pageY: discRects.left.y + discRects.left.height + 40,
      timestamp: now(),
    };
    // On lifting, the finger is still listed among the changed touches but no longer among those
    // on the screen, as in a real touchEnd event.
    for (const type of ['touchStart', 'touchEnd'] as const) {
      act(() => {
        fireEvent(markControl, type, {
          nativeEvent: {
            changedTouches: [finger],
            touches: type === 'touchEnd' ? [] : [finger],
            timestamp: now(),
          },
        });
      });
    }
    at(2100);
    await act(settle);
    // Stop is still offered 600 ms after the touch, so the finger on the control did not end the
    // left lane.
    expect(screen.getByRole('button', { name: `${texts.left} ${texts.stop}` })).toBeOnTheScreen();

    await mark(`${texts.left} ${texts.fall}`);
    at(2500);
    await tapLane('right', now);
    await act(settle);
    // The left lane ends at 2100 by its mark and the right at 2500 by its disc, with no mark, so
    // neither kind of touch acted as the other.
    expect(stored('dualLaneRecords')).toEqual([
      { backNumber: '7', time: 2100, line: 'Left', mark: 'fall' },
      { backNumber: '12', time: 2500, line: 'Right' },
    ]);
  });
});

describe('TimerScreen: did not start, and calls during the start signal', () => {
  const laneButton = (lane: string, name: string) =>
    screen.queryByRole('button', { name: `${lane} ${name}` });

  it('the left athlete did not start: stored at once, its card says so, and the right lane runs alone from its own disc', async () => {
    const { at, now, stored } = await renderTimer(2);
    expect(markButtons(texts.didNotStart)).toHaveLength(2);
    await mark(`${texts.left} ${texts.didNotStart}`);
    // Saved straight away with time 0, since no clock is running and the other lane may start much
    // later or not at all.
    expect(stored('dualLaneRecords')).toEqual([
      { backNumber: '7', time: 0, line: 'Left', mark: 'didNotStart' },
    ]);
    // The left card, and the right lane's control still on offer.
    expect(screen.getAllByText(texts.didNotStart)).toHaveLength(2);
    expect(laneButton(texts.left, texts.didNotStart)).toBeNull();
    expect(laneButton(texts.left, texts.start)).toBeNull();
    expect(laneButton(texts.right, texts.start)).toBeOnTheScreen();
    // No New Race while the right athlete is still to run.
    expect(screen.queryByRole('button', { name: texts.newRace })).toBeNull();

    await tapLane('right', now);
    expect(markButtons(texts.didNotStart)).toHaveLength(0);
    // No simulated time passed before the right lane's start, so the absolute moment 8000 is also
    // its climbing time.
    at(8000);
    await tapLane('right', now);
    await act(settle);
    expect(stored('dualLaneRecords')).toEqual([
      { backNumber: '7', time: 0, line: 'Left', mark: 'didNotStart' },
      { backNumber: '12', time: 8000, line: 'Right' },
    ]);
    expect(screen.getByRole('button', { name: texts.newRace })).toBeOnTheScreen();
  });

  it('neither athlete started: both stored, the run over', async () => {
    const { stored } = await renderTimer(2);
    await mark(`${texts.right} ${texts.didNotStart}`);
    await mark(`${texts.left} ${texts.didNotStart}`);
    // Each call is a save of its own, so the entries follow the order of the calls, right before
    // left.
    expect(stored('dualLaneRecords')).toEqual([
      { backNumber: '12', time: 0, line: 'Right', mark: 'didNotStart' },
      { backNumber: '7', time: 0, line: 'Left', mark: 'didNotStart' },
    ]);
    expect(screen.getAllByText(texts.didNotStart)).toHaveLength(2);
    expect(screen.getByRole('button', { name: texts.newRace })).toBeOnTheScreen();
  });

  it.each<[string, boolean]>([
    ['right after the call, the other lane still to run', false],
    ['once the other lane has run', true],
  ])(
    'Discard of a race with a did-not-start, %s: every entry of the race goes and the race is run again from a clean start',
    async (_, otherRan) => {
      const { at, now, stored, time } = await renderTimer(2);
      await mark(`${texts.left} ${texts.didNotStart}`);
      if (otherRan) {
        await tapLane('right', now);
        at(8000);
        await tapLane('right', now);
        await act(settle);
        act(() => time.increment(1000));
      }
      fireEvent.press(screen.getByRole('button', { name: texts.discard }));
      await act(async () =>
        fireEvent.press(screen.getAllByRole('button', { name: texts.discardConfirm }).at(-1)!),
      );
      await act(settle);
      // Discard has to remove the entries of both saves when the other lane has run, not just the
      // latest one.
      expect(stored('dualLaneRecords')).toEqual([]);
      // Both lanes open: each offers its call, and the left disc starts.
      expect(markButtons(texts.didNotStart)).toHaveLength(2);
      expect(laneButton(texts.left, texts.start)).toBeOnTheScreen();

      // Run again, both lanes climb and the race is stored as one pair.
      await tapLane('left', now);
      // A relative advance is needed here: if the other lane ran, the clock already stands at
      // 9000, and the 6000 must count from the new start.
      act(() => time.increment(6000));
      await tapLane('left', now);
      await tapLane('right', now);
      await act(settle);
      expect(stored('dualLaneRecords')).toEqual([
        { backNumber: '7', time: 6000, line: 'Left' },
        { backNumber: '12', time: 6000, line: 'Right' },
      ]);
    },
  );

  it('a false start during the signal: offered from the Start press, the lane ends at once and stays ended through the go', async () => {
    const { at, now, start, stored, signal } = await renderTimer(2, { signalOn: true });
    expect(markButtons(texts.falseStart)).toHaveLength(0);
    await start();
    // Only a false start, and the start's own Stop, while the signal plays.
    expect(markButtons(texts.falseStart)).toHaveLength(2);
    expect(markButtons(texts.fall)).toHaveLength(0);
    expect(markButtons(texts.didNotStart)).toHaveLength(0);
    expect(screen.getByRole('button', { name: texts.stopStart })).toBeOnTheScreen();
    at(1800);
    await mark(`${texts.right} ${texts.falseStart}`);
    // The time is 0 although the call came 1800 ms after the Start press, because the run's clock
    // begins at the go.
    expect(stored('dualLaneRecords')).toEqual([
      { backNumber: '12', time: 0, line: 'Right', mark: 'falseStart' },
    ]);

    // The last millisecond of the signal and the go itself are checked one after the other, which
    // pins the go at exactly 3000.
    at(2999);
    expect(laneButton(texts.left, texts.stop)).toBeNull();
    at(3000);
    expect(screen.queryByRole('button', { name: texts.stopStart })).toBeNull();
    // The right card, and the left lane's control.
    expect(screen.getAllByText(texts.falseStart)).toHaveLength(2);
    expect(laneButton(texts.right, texts.fall)).toBeNull();
    expect(laneButton(texts.left, texts.fall)).toBeOnTheScreen();
    // The go at 3000 is the zero of the run, so a stop at 9400 is stored as 6400.
    at(3000 + 6400);
    await tapLane('left', now);
    await act(settle);
    // The false start was saved during the signal, so it stays first and the left lane's entry is
    // appended after it.
    expect(stored('dualLaneRecords')).toEqual([
      { backNumber: '12', time: 0, line: 'Right', mark: 'falseStart' },
      { backNumber: '7', time: 6400, line: 'Left' },
    ]);
    // A call on one lane must leave the signal playing, since the other athlete still starts on
    // it.
    expect(signal.stop).not.toHaveBeenCalled();
  });

  it('Stop the start: nothing stored, the signal silenced, no run at the go, and Start offered again', async () => {
    const { at, now, start, stored, signal } = await renderTimer(1, { signalOn: true });
    await start();
    at(2000);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: texts.stopStart })));
    expect(signal.stop).toHaveBeenCalledTimes(1);
    // Going to 3500 passes the moment of the go at 3000, which shows that the pending start was
    // cancelled and not merely silenced.
    at(3500);
    expect(screen.queryByRole('button', { name: texts.stopStart })).toBeNull();
    expect(screen.getByRole('button', { name: texts.start })).toBeOnTheScreen();
    expect(markButtons(texts.fall)).toHaveLength(0);
    await act(settle);
    expect(stored('singleLaneRecords')).toBeNull();

    // A fresh start gets its full signal: pressed at 3500, its go comes at 6500, and the Fall
    // control shows that a run is then under way.
    await tapLane('left', now);
    at(3500 + 3000);
    expect(screen.getByRole('button', { name: texts.fall })).toBeOnTheScreen();
  });
});
