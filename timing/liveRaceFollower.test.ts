/*
 * Posts messages to a LiveRaceFollower with a LiveClock attached, and checks which race is
 * followed, when it counts as interrupted or between races, and what the clock shows. A posted
 * value goes through the follower's reader, and each new snapshot is then handed to the clock. One
 * simulated time drives the follower's timers and the clock's readings, so the expected values are
 * exact.
 */
import { createListeners } from '../shared/listeners';
import { LiveClock } from './liveClock';
import { LIVE_SILENCE_MS, type LiveRaceMessage } from './liveRace';
import { LiveRaceFollower, RESULT_HOLD_MS } from './liveRaceFollower';
import { SimulatedTime } from './simulatedTime';

/**
 * The length of `times` sets the number of lanes. The phase isn't worked out from the times, so a
 * caller passes the two to match.
 */
function message(
  sender: string,
  phase: LiveRaceMessage['phase'],
  startedAt: number | null,
  times = [null, null] as (number | null)[],
): LiveRaceMessage {
  return {
    kind: 'liveRace',
    sender,
    phase,
    startedAt,
    lanes: times.map((time, index) => ({
      backNumber: String(index + 1),
      name: `A${index}`,
      club: '',
      time,
      mark: null,
    })),
    heading: { kind: 'typed' },
    stored: false,
  };
}

/** A follower on a channel the test posts to, and a clock reading shared time off the simulated time. */
function setUp() {
  // Starting at 100,000 leaves room for start instants in the past, such as 99,000; the reader
  // refuses negative ones.
  const time = new SimulatedTime(100_000);
  const listeners = createListeners<[unknown]>();
  const follower = new LiveRaceFollower(time);
  const clock = new LiveClock(() => time.now());
  follower.subscribe(() => clock.follow(follower.getSnapshot()));
  follower.follow({ subscribe: listeners.subscribe });
  return { time, follower, clock, post: (value: unknown) => listeners.notify(value) };
}

describe('LiveRaceFollower', () => {
  it('joins a race mid-run from its next message, and its clock runs from the start instant', () => {
    const { time, follower, clock, post } = setUp();
    post(message('w1', 'running', time.now() - 4200));
    expect(follower.getSnapshot()).toMatchObject({ interrupted: false, between: false });
    expect(clock.isRunning).toBe(true);
    time.increment(300);
    // Advancing time alone doesn't move the clock: elapsedMs changes on a tick or a jump. Here
    // 4200 + 300 gives 4500.
    clock.tickNow();
    expect(clock.elapsedMs).toBe(4500);
  });

  it('shows a lane the moment it ends, and the run over at the later lane time', () => {
    const { time, follower, clock, post } = setUp();
    const start = time.now();
    post(message('w1', 'running', start));
    time.increment(6600);
    post(message('w1', 'running', start, [6523, null]));
    expect(follower.getSnapshot().race?.lanes[0]?.time).toBe(6523);
    expect(clock.isRunning).toBe(true);
    post(message('w1', 'over', start, [6523, 7012]));
    expect(clock.isRunning).toBe(false);
    // Only 6600 ms have passed since the start, so 7012 can come only from the lane times, not
    // from the shared time.
    expect(clock.elapsedMs).toBe(7012);
  });

  it('shows the race interrupted after 3 s without word, not before, and the clock stops', () => {
    const { time, follower, clock, post } = setUp();
    const start = time.now();
    post(message('w1', 'running', start));
    time.increment(1000);
    post(message('w1', 'running', start));
    time.increment(LIVE_SILENCE_MS - 1);
    expect(follower.getSnapshot().interrupted).toBe(false);
    time.increment(1);
    expect(follower.getSnapshot().interrupted).toBe(true);
    expect(clock.isRunning).toBe(false);
    // The silence is counted from the second message, so it ends 4000 ms after the start, yet the
    // clock goes back to 1000, when the race was last heard of.
    expect(clock.elapsedMs).toBe(1000);
  });

  it('turns to what comes between races a hold after the end, and a later word of that end keeps the hold', () => {
    const { time, follower, post } = setUp();
    const start = time.now();
    post(message('w1', 'over', start, [6000, 6100]));
    time.increment(RESULT_HOLD_MS - 1000);
    post({ ...message('w1', 'over', start, [6000, 6100]), stored: true });
    // The hold began with the first 'over' message: 5000 + 999 is 1 ms short of 6000. Had the
    // second message restarted it, the turn would come 5 s later.
    time.increment(999);
    expect(follower.getSnapshot().between).toBe(false);
    time.increment(1);
    expect(follower.getSnapshot()).toMatchObject({ between: true, race: { stored: true } });
  });

  it('turns between at once when the Timer screen is left', () => {
    const { time, follower, post } = setUp();
    // The snapshot starts with `between` true, so a called race has to make it false first for the
    // next check to prove anything.
    post(message('w1', 'ready', null));
    post(message('w1', 'closed', null));
    expect(follower.getSnapshot().between).toBe(true);
    time.increment(LIVE_SILENCE_MS * 2);
    expect(follower.getSnapshot().interrupted).toBe(false);
  });

  // Window w1 runs a race started at 100,000. Another window takes over only with a later start
  // instant; a null one, as for called athletes, doesn't count while w1 still runs.
  it.each([
    ['a race started later in another window', message('w2', 'running', 100_500), 'w2'],
    ['a race started earlier in another window', message('w2', 'running', 99_000), 'w1'],
    ['athletes called in another window while the race runs', message('w2', 'ready', null), 'w1'],
    ['an older race ending in another window', message('w2', 'over', 99_000, [1, 2]), 'w1'],
  ])('with two operator windows: %s', (_case, incoming, followed) => {
    const { follower, post } = setUp();
    post(message('w1', 'running', 100_000));
    post(incoming);
    expect(follower.getSnapshot().race?.sender).toBe(followed);
  });

  it("takes another window's called athletes once the followed race is over", () => {
    const { follower, post } = setUp();
    post(message('w1', 'over', 100_000, [1, 2]));
    post(message('w2', 'ready', null));
    expect(follower.getSnapshot().race?.sender).toBe('w2');
  });

  it('leaves out what is not a race state', () => {
    const { follower, post } = setUp();
    // The right kind and a sender aren't enough: without a known phase the reader gives null and
    // the follower keeps its snapshot.
    post({ kind: 'liveRace', sender: 'w1' });
    post('noise');
    expect(follower.getSnapshot().race).toBeNull();
  });
});

describe('LiveClock', () => {
  it('shows whole milliseconds of a start instant with a fraction, as the display takes them', () => {
    const { time, clock, post } = setUp();
    post(message('w1', 'running', time.now() - 1234.4));
    // No tick is needed here, since the clock takes a reading when it begins to run. 1234.4 is cut
    // to 1234, and 0.7 ms later 1235.1 is cut to 1235.
    expect(clock.elapsedMs).toBe(1234);
    time.increment(0.7);
    clock.tickNow();
    expect(clock.elapsedMs).toBe(1235);
  });
});
