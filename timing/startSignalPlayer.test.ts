import { createMemoryLogger } from '../shared/logger';
import { createAudioPlayer, createdPlayers, setAudioModeAsync } from '../test/expoAudioMock';
import { SimulatedTime } from './simulatedTime';
import { createStartSignal } from './startSignalPlayer';

function setUp() {
  const time = new SimulatedTime(10_000);
  const failures: unknown[] = [];
  const logger = createMemoryLogger();
  const signal = createStartSignal({
    logger,
    timeSource: time,
    scheduler: time,
    onFailure: (failure) => failures.push(failure),
  });
  const player = createdPlayers.at(-1)!;
  return { time, failures, logger, signal: signal!, player };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A promise the test settles. */
function deferred() {
  let resolve!: () => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<void>((onResolve, onReject) => {
    resolve = onResolve;
    reject = onReject;
  });
  return { promise, resolve, reject };
}

describe('the phone’s audio mode', () => {
  it('is set as the player is made: heard on silent, not mixed, no recording, none in the background; the first play waits for it', async () => {
    const mode = deferred();
    setAudioModeAsync.mockClear().mockReturnValueOnce(mode.promise);
    const { signal, player } = setUp();
    expect(setAudioModeAsync.mock.calls).toEqual([
      [
        expect.objectContaining({
          playsInSilentMode: true,
          interruptionMode: 'doNotMix',
          allowsRecording: false,
          shouldPlayInBackground: false,
        }),
      ],
    ]);
    void signal.play();
    await settle();
    expect(player.calls).toEqual([]);
    mode.resolve();
    await settle();
    expect(player.calls).toEqual(['seekTo:0', 'play']);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('session busy'))],
    [
      'throws',
      () => {
        throw new Error('session busy');
      },
    ],
  ])('a setting that %s is logged, and the clip still plays', async (_, setMode) => {
    setAudioModeAsync.mockImplementationOnce(setMode);
    const { signal, player, logger, failures } = setUp();
    void signal.play();
    await settle();
    expect(player.calls).toEqual(['seekTo:0', 'play']);
    expect(logger.lines).toEqual([{ text: 'Audio mode error:', failure: new Error('session busy') }]);
    expect(failures).toEqual([]);
  });
});

describe('the start signal’s failures on a phone', () => {
  it('no player could be made: logged, and no signal', () => {
    createAudioPlayer.mockImplementationOnce(() => {
      throw new Error('no decoder');
    });
    const logger = createMemoryLogger();
    const time = new SimulatedTime();
    const signal = createStartSignal({ logger, timeSource: time, scheduler: time, onFailure: () => {} });
    expect(signal).toBeNull();
    expect(logger.lines).toEqual([{ text: 'Sound playback error:', failure: new Error('no decoder') }]);
  });

  it('a play that throws rejects, for the caller to tell', async () => {
    const { signal, player } = setUp();
    await settle();
    player.play = () => {
      throw new Error('output lost');
    };
    await expect(signal.play()).rejects.toThrow('output lost');
  });
});

describe('the start signal on a phone', () => {
  it('plays from the start, and tells when the clip began from the position the player reports', async () => {
    const { time, signal, player } = setUp();
    // The audio mode is set.
    await settle();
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

  it('stop pauses the clip that plays', async () => {
    const { signal, player } = setUp();
    await settle();
    void signal.play();
    signal.stop();
    expect(player.calls).toEqual(['seekTo:0', 'play', 'pause']);
  });

  it('a start stopped while its play waits for the audio mode: the clip never sounds', async () => {
    const { signal, player } = setUp();
    let heard: number | null | undefined;
    void signal.play().then((instant) => (heard = instant));
    signal.stop();
    await settle();
    expect(player.calls).not.toContain('play');
    expect(heard).toBeNull();
    // The next start plays as ever.
    void signal.play();
    expect(player.calls.slice(-2)).toEqual(['seekTo:0', 'play']);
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
