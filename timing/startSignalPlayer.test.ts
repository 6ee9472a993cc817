import { createMemoryLogger } from '../shared/logger';
import { createdPlayers } from '../test/expoAudioMock';
import { SimulatedTime } from './simulatedTime';
import { createStartSignal } from './startSignalPlayer';

function setUp() {
  const time = new SimulatedTime(10_000);
  const failures: unknown[] = [];
  const signal = createStartSignal({
    logger: createMemoryLogger(),
    timeSource: time,
    scheduler: time,
    onFailure: (failure) => failures.push(failure),
  });
  const player = createdPlayers.at(-1)!;
  return { time, failures, signal: signal!, player };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the start signal on a phone', () => {
  it('plays from the start, and tells when the clip began from the position the player reports', async () => {
    const { time, signal, player } = setUp();
    let heard: number | null | undefined;
    void signal.play().then((instant) => (heard = instant));
    expect(player.calls).toEqual(['seekTo:0', 'play']);
    await settle();
    time.increment(50);
    await settle();
    expect(heard).toBeUndefined();

    // The platform started late: 70 ms into the clip 120 ms after the request.
    player.playing = true;
    player.currentTime = 0.07;
    time.increment(50);
    await settle();
    expect(heard).toBe(10_100 - 70);
  });

  it('tells nothing when the player is never seen playing', async () => {
    const { time, signal } = setUp();
    let heard: number | null | undefined;
    void signal.play().then((instant) => (heard = instant));
    await settle();
    time.increment(5000);
    await settle();
    expect(heard).toBeNull();
  });

  it('passes on a playback error the player reports later, once for each error', () => {
    const { failures, player } = setUp();
    player.report({ error: null });
    player.report({ error: 'decoder failed' });
    player.report({ error: 'decoder failed' });
    expect(failures).toEqual([new Error('decoder failed')]);
  });

  it('on release stops listening and lets the player go', async () => {
    const { time, signal, player } = setUp();
    void signal.play();
    await settle();
    signal.release();
    expect(player.listeners.size).toBe(0);
    expect(player.calls.at(-1)).toBe('remove');
    expect(time.pendingTimerCount).toBe(0);
  });
});
