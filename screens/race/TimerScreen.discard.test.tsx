import { act, fireEvent, screen } from '@testing-library/react-native';

import { tr } from '../../i18n/tr';
import { createMemoryLogger } from '../../shared/logger';
import { createMemoryStore } from '../../storage/memoryStore';
import { settle, tapLane } from '../../test/laneTouch';
import { renderTimerOverMain } from '../../test/screenStack';
import { completeServices } from '../../test/services';
import { SimulatedTime } from '../../timing/simulatedTime';

jest.mock('expo-keep-awake', () => ({
  ...jest.requireActual('expo-keep-awake'),
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
}));

const texts = tr.TimerScreen;
const earlierRun =
  '{"backNumber":"3","time":9000,"line":"Left"},{"backNumber":"4","time":9100,"line":"Right"}';

/** A two-lane Timer screen, signal off, with one earlier run stored; its run is timed and stored. */
async function finishTwoLaneRun() {
  const time = new SimulatedTime();
  const store = createMemoryStore({ entries: { soundEnabled: 'false', dualLaneRecords: `[${earlierRun}]` } });
  const logger = createMemoryLogger();
  renderTimerOverMain(
    completeServices({ store, logger, timeSource: time, scheduler: time, createStartSignal: () => null }),
    { laneCount: 2, backNumber1: '7', backNumber2: '12' },
  );
  await act(settle);
  const now = () => time.now();
  await tapLane('left', now);
  act(() => time.increment(5000));
  await tapLane('right', now);
  act(() => time.increment(300));
  await tapLane('left', now);
  await act(settle);
  return { store, logger, time, now };
}

const stored = (store: { entries: Map<string, string> }) => store.entries.get('dualLaneRecords');
const thisRun = '{"backNumber":"7","time":5300,"line":"Left"},{"backNumber":"12","time":5000,"line":"Right"}';
const resultCards = () => screen.queryAllByText(/^\d\d:\d\d\d$/).length;

async function discardThroughDialog(answer: string) {
  fireEvent.press(screen.getByRole('button', { name: texts.discard }));
  expect(screen.getByText(texts.discardTitle)).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name: answer }).at(-1)!));
  await act(settle);
}

describe('TimerScreen: discarding the run just stored', () => {
  it('removes exactly the entries the run appended; the result cards go and New Race stays', async () => {
    const { store } = await finishTwoLaneRun();
    expect(stored(store)).toBe(`[${earlierRun},${thisRun}]`);
    const cardsBefore = resultCards();

    await discardThroughDialog(texts.discardConfirm);
    expect(stored(store)).toBe(`[${earlierRun}]`);
    expect(resultCards()).toBe(cardsBefore - 2);
    expect(screen.queryByRole('button', { name: texts.discard })).toBeNull();
    expect(screen.getByRole('button', { name: texts.newRace })).toBeOnTheScreen();
  });

  it('is offered no more once the next run starts, and after that run only for that run', async () => {
    const { store, time, now } = await finishTwoLaneRun();
    act(() => time.increment(1000));
    await tapLane('left', now);
    expect(screen.queryByRole('button', { name: texts.discard })).toBeNull();
    act(() => time.increment(2000));
    await tapLane('left', now);
    await tapLane('right', now);
    await act(settle);

    await discardThroughDialog(texts.discardConfirm);
    expect(stored(store)).toBe(`[${earlierRun},${thisRun}]`);
  });

  it('Cancel removes nothing and keeps the cards', async () => {
    const { store } = await finishTwoLaneRun();
    const cardsBefore = resultCards();
    await discardThroughDialog(texts.discardCancel);
    expect(stored(store)).toBe(`[${earlierRun},${thisRun}]`);
    expect(resultCards()).toBe(cardsBefore);
  });

  it('refuses when the stored list no longer ends with the run, and says so', async () => {
    const { store } = await finishTwoLaneRun();
    const changed = `[${earlierRun},${thisRun},{"backNumber":"9","time":1,"line":"Left"}]`;
    store.entries.set('dualLaneRecords', changed);
    const cardsBefore = resultCards();
    await discardThroughDialog(texts.discardConfirm);
    expect(stored(store)).toBe(changed);
    expect(screen.getByText(texts.discardChanged)).toBeOnTheScreen();
    expect(resultCards()).toBe(cardsBefore);
    expect(screen.queryByRole('button', { name: texts.discard })).toBeNull();
  });

  it('a failing store is logged and told, and the list stays', async () => {
    const { store, logger } = await finishTwoLaneRun();
    const failure = new Error('disk full');
    store.fail('setItem', { failure });
    await discardThroughDialog(texts.discardConfirm);
    expect(stored(store)).toBe(`[${earlierRun},${thisRun}]`);
    expect(logger.lines).toEqual([{ text: 'Error discarding run:', failure }]);
    expect(screen.getByText(texts.discardError)).toBeOnTheScreen();
  });
});
