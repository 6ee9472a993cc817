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

/** A Timer screen with the signal off, on simulated time; `start` begins its run at 0. */
async function renderTimer(laneCount: 1 | 2) {
  const time = new SimulatedTime();
  const store = createMemoryStore({ entries: { soundEnabled: 'false' } });
  renderTimerOverMain(
    completeServices({
      store,
      logger: createMemoryLogger(),
      timeSource: time,
      scheduler: time,
      createStartSignal: () => null,
    }),
    { laneCount, backNumber1: '7', backNumber2: laneCount === 2 ? '12' : '' },
  );
  await act(settle);
  const now = () => time.now();
  const startedAt = time.now();
  const at = (ms: number) => act(() => time.increment(startedAt + ms - time.now()));
  const stored = (key: string): unknown => JSON.parse(store.entries.get(key) ?? 'null');
  return { time, now, at, stored, store, start: () => tapLane('left', now) };
}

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
    expect(stored('dualLaneRecords')).toBeNull();

    at(7001);
    await tapLane('left', now);
    await act(settle);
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
    expect(store.entries.get('singleLaneRecords')).toBe(
      '[{"backNumber":"7","time":3120,"line":"Single","mark":"fall"}]',
    );

    fireEvent.press(screen.getByRole('button', { name: texts.discard }));
    await act(async () =>
      fireEvent.press(screen.getAllByRole('button', { name: texts.discardConfirm }).at(-1)!),
    );
    await act(settle);
    expect(stored('singleLaneRecords')).toEqual([]);
  });

  it('a phone finger on a mark reaches no disc, and one on a disc no mark', async () => {
    const { at, start, stored, now } = await renderTimer(2);
    await start();
    at(1500);
    placeDiscs();
    // A finger lands under the left disc, where its Fall control lies, and lifts: the lane root sees it.
    const markControl = screen.getByRole('button', { name: `${texts.left} ${texts.fall}` });
    const finger = {
      identifier: 99,
      pageX: discRects.left.x + 30,
      pageY: discRects.left.y + discRects.left.height + 40,
      timestamp: now(),
    };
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
    expect(screen.getByRole('button', { name: `${texts.left} ${texts.stop}` })).toBeOnTheScreen();

    await mark(`${texts.left} ${texts.fall}`);
    at(2500);
    await tapLane('right', now);
    await act(settle);
    expect(stored('dualLaneRecords')).toEqual([
      { backNumber: '7', time: 2100, line: 'Left', mark: 'fall' },
      { backNumber: '12', time: 2500, line: 'Right' },
    ]);
  });
});
