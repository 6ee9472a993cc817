/*
 * Checks which messages a Timer screen posts to the live channel during a two-lane race, and when.
 * renderRace mounts the screen with a channel driven by the same simulated clock, and live.posted
 * collects the messages in order, so the tests compare its last item or its length before and
 * after a step. Sending is deferred: after a tap the clock is advanced by 0 to let the due work
 * run before the messages are read.
 */
import { act } from '@testing-library/react-native';

import { testLiveChannel } from '../../test/liveChannel';
import { settle, tapLane, touchDown } from '../../test/laneTouch';
import { renderOrderRaceTimer, testServices } from '../../test/screenStack';
import { LIVE_BEAT_MS, type LiveRaceMessage } from '../../timing/liveRace';

jest.mock('expo-keep-awake', () => ({
  ...jest.requireActual('expo-keep-awake'),
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
}));

const athlete = (backNumber: string, name: string) => ({ backNumber, name, club: 'Crux', category: 'Kadın' });

/** A race of the running order on the Timer screen, its messages to the board kept. */
async function renderRace() {
  const services = testServices({
    entries: {
      soundEnabled: 'false',
      laneCount: '2',
      startList: JSON.stringify([athlete('11', 'Ada Kaya'), athlete('13', 'Ece Tan')]),
    },
  });
  const time = services.scheduler;
  // The channel shares the services' scheduler, so one increment moves the race clock and the
  // channel's timers together.
  const live = testLiveChannel(time, 'operator');
  await services.startList.load();
  const withLive = { ...services, liveRace: live.channel };
  const view = renderOrderRaceTimer(withLive, {
    laneCount: 2,
    backNumber1: '11',
    backNumber2: '13',
    race: { category: 'Kadın', number: 1, count: 2 },
  });
  await act(settle);
  // A short advance runs timers due just after mounting, and the second settle finishes what they
  // began, so the ready message is there when a test starts.
  act(() => time.increment(10));
  await act(settle);
  const now = () => time.now();
  const phases = () => live.posted.map((message) => message.phase);
  return { services, time, now, live, view, phases, last: (): LiveRaceMessage => live.posted.at(-1)! };
}

describe('the Timer tells the board about its race', () => {
  it('sends the called athletes, the start instant, each beat while it runs, each lane as it ends and the stored run', async () => {
    const { time, now, live, phases, last, view } = await renderRace();
    expect(last()).toMatchObject({
      sender: 'operator',
      phase: 'ready',
      heading: { kind: 'race', category: 'Kadın', number: 1, count: 2 },
      lanes: [
        { backNumber: '11', name: 'Ada Kaya', club: 'Crux' },
        { backNumber: '13', name: 'Ece Tan', club: 'Crux' },
      ],
    });
    // Taken before the tap: with the signal off the run starts at the tap itself, so startedAt
    // must equal this instant.
    const startAt = now();
    await tapLane('left', now);
    await act(async () => time.increment(0));
    expect(last()).toMatchObject({ phase: 'running', startedAt: startAt });
    // Past the first second (Stop offered: a change), then one beat with no change.
    await act(async () => time.increment(1500));
    // Counted after the Stop change has been sent, so the one extra message below can only be the
    // beat.
    const sentBefore = live.posted.length;
    await act(async () => time.increment(LIVE_BEAT_MS));
    expect(live.posted.length).toBe(sentBefore + 1);
    // The left lane's 6000 is the sum 1500 + LIVE_BEAT_MS + 3500, so it holds while the beat is
    // 1000 ms; changing that constant means adapting this wait.
    await act(async () => time.increment(3500));
    await tapLane('left', now);
    await act(async () => time.increment(0));
    // A lane still climbing has null as its time, not its running time.
    expect(last().lanes.map((lane) => lane.time)).toEqual([6000, null]);
    await act(async () => time.increment(500));
    await tapLane('right', now);
    await act(async () => time.increment(0));
    await act(settle);
    expect(last()).toMatchObject({ phase: 'over', stored: true });
    expect(last().lanes.map((lane) => lane.time)).toEqual([6000, 6500]);
    expect(phases()).not.toContain('closed');
    // Closing is announced on unmount and not at the end of the race, hence the check just before
    // that no closed message was sent.
    view.unmount();
    expect(last().phase).toBe('closed');
  });

  it('sends nothing in the turn of a stop: the run is kept in the store first', async () => {
    const { services, time, now, live } = await renderRace();
    await tapLane('left', now);
    await act(async () => time.increment(6000));
    await tapLane('left', now);
    const sentBefore = live.posted.length;
    // The touch is sent directly instead of through the awaited tapLane, so nothing advances the
    // clock between the stop and the checks on the store.
    touchDown('right', now).lift();
    // The stop's own turn is over; the store holds the run, the board is not told yet.
    const keys = await services.store.getAllKeys();
    const pending = keys.filter((key) => key.startsWith('pendingRuns:'));
    expect(pending).toHaveLength(1);
    expect(await services.store.getItem(pending[0]!)).toContain('"backNumber":"13"');
    expect(live.posted.length).toBe(sentBefore);
    // Advancing by 0 runs the work already due, and the postponed message goes out as a single
    // post.
    await act(async () => time.increment(0));
    expect(live.posted.length).toBe(sentBefore + 1);
  });
});
