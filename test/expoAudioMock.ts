// A stand-in for the audio player: records what the app asked of it.
export const createdPlayers: MockAudioPlayer[] = [];

export class MockAudioPlayer {
  readonly calls: string[] = [];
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
}

export function createAudioPlayer(source: unknown): MockAudioPlayer {
  const player = new MockAudioPlayer(source);
  createdPlayers.push(player);
  return player;
}

export function setAudioModeAsync(): Promise<void> {
  return Promise.resolve();
}
