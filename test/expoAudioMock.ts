// A stand-in for the audio player: records what the app asked of it, and lets a test play the platform's part.
export const createdPlayers: MockAudioPlayer[] = [];

type StatusListener = (status: { error: string | null }) => void;

export class MockAudioPlayer {
  readonly calls: string[] = [];
  /** Set by a test: what the platform says of playback. */
  playing = false;
  currentTime = 0;
  readonly listeners = new Set<StatusListener>();
  constructor(readonly source: unknown) {}
  seekTo(seconds: number): Promise<void> {
    this.calls.push(`seekTo:${seconds}`);
    return Promise.resolve();
  }
  play(): void {
    this.calls.push('play');
  }
  pause(): void {
    this.calls.push('pause');
  }
  remove(): void {
    this.calls.push('remove');
  }
  release(): void {
    this.calls.push('release');
  }
  addListener(event: string, listener: StatusListener) {
    if (event === 'playbackStatusUpdate') this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  /** A status update from the platform. */
  report(status: { error: string | null }): void {
    for (const listener of this.listeners) listener(status);
  }
}

export const createAudioPlayer = jest.fn((source: unknown): MockAudioPlayer => {
  const player = new MockAudioPlayer(source);
  createdPlayers.push(player);
  return player;
});

/** Settles at once unless a test says otherwise. */
export const setAudioModeAsync = jest.fn((_mode: object): Promise<void> => Promise.resolve());
