import { Asset } from 'expo-asset';

import { soundFailureText, type StartSignalFactory } from './startSignal';

/** How often, and how long, the output's position is read after a play until it has passed the clip's start. */
const positionPollMs = 20;
const positionPollLimit = 50;

/**
 * The start signal in the browser, played through Web Audio rather than a
 * media element: the audio context tells, through its output timestamp, the
 * moment a sample leaves for the speaker on the clock `performance.now()`
 * reads (the app's time source), so when the clip is heard is known to the
 * millisecond, output latency included. The clip is fetched and decoded when
 * the screen opens, so the first start is as quick as the others.
 */
export const createStartSignal: StartSignalFactory = ({ logger, timeSource, scheduler }) => {
  let context: AudioContext;
  try {
    context = new AudioContext({ latencyHint: 'interactive' });
  } catch (failure) {
    logger.error(soundFailureText, failure);
    return null;
  }
  // Woken now where the page may already play sound, so the first start need not wait for it; a
  // refusal now is tried again, and reported, at the start.
  context.resume().catch(() => {});
  let clip: AudioBuffer | null = null;
  const loading = loadClip(context).then((loaded) => (clip = loaded));
  // Told when a start asks for the clip; until then a failed load is nobody's business.
  loading.catch(() => {});
  const pending = new Set<unknown>();
  let playing: AudioBufferSourceNode | null = null;
  // A play still waiting for the clip or the context when its start is stopped never sounds.
  let stops = 0;

  const heardAt = (startsAt: number) =>
    new Promise<number | null>((resolve) => {
      let reads = 0;
      const read = () => {
        const { contextTime = 0, performanceTime = 0 } = context.getOutputTimestamp?.() ?? {};
        if (contextTime >= startsAt && performanceTime > 0) {
          resolve(performanceTime + (startsAt - contextTime) * 1000);
        } else if (++reads >= positionPollLimit) {
          // No output position: the context's own clock, and the latency it reports.
          const latency = context.outputLatency || context.baseLatency || 0;
          resolve(timeSource.now() + (startsAt - context.currentTime + latency) * 1000);
        } else {
          pending.add(scheduler.setTimeout(read, positionPollMs));
        }
      };
      read();
    });

  const start = (buffer: AudioBuffer) => {
    playing?.stop();
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    const startsAt = context.currentTime;
    source.start(startsAt);
    playing = source;
    return heardAt(startsAt);
  };

  return {
    play() {
      // Ready and running, as after the screen has opened: the clip starts in this very turn,
      // before the screen redraws for the start.
      if (clip !== null && context.state === 'running') return start(clip);
      const stopsBefore = stops;
      return loading.then(async (loaded) => {
        if (context.state !== 'running') await context.resume();
        return stops === stopsBefore ? start(loaded) : null;
      });
    },
    stop() {
      stops += 1;
      playing?.stop();
      playing = null;
    },
    release() {
      for (const handle of pending) scheduler.clearTimeout(handle);
      playing?.stop();
      void context.close().catch((failure: unknown) => logger.error(soundFailureText, failure));
    },
  };
};

async function loadClip(context: AudioContext): Promise<AudioBuffer> {
  const asset = Asset.fromModule(require('../assets/sescal.wav'));
  const response = await fetch(asset.uri);
  if (!response.ok) throw new Error(`The start signal could not be loaded: ${response.status} ${asset.uri}`);
  return context.decodeAudioData(await response.arrayBuffer());
}
