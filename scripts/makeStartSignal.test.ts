import { readFileSync } from 'node:fs';
import path from 'node:path';

// Reads the committed clip as the app ships it, not as the generator meant to write it.
const wav = readFileSync(path.join(__dirname, '..', 'assets', 'sescal.wav'));

function chunkAt(id: string) {
  let offset = 12;
  while (offset + 8 <= wav.length) {
    const size = wav.readUInt32LE(offset + 4);
    if (wav.toString('ascii', offset, offset + 4) === id) return { start: offset + 8, size };
    offset += 8 + size + (size % 2);
  }
  throw new Error(`no ${id} chunk`);
}

type Run = [first: number, last: number];

const format = chunkAt('fmt ');
const sampleRate = wav.readUInt32LE(format.start + 4);
const data = chunkAt('data');
const samples = Array.from({ length: data.size / 2 }, (_, i) => wav.readInt16LE(data.start + i * 2));

/** Runs of sound separated by at least 50 ms of digital silence, as sample indexes. */
function soundingRuns() {
  const gap = sampleRate * 0.05;
  const runs: Run[] = [];
  samples.forEach((sample, i) => {
    if (sample === 0) return;
    const last = runs[runs.length - 1];
    if (last !== undefined && i - last[1] < gap) last[1] = i;
    else runs.push([i, i]);
  });
  return runs;
}

const toMs = (sampleIndex: number) => (sampleIndex * 1000) / sampleRate;

/** Rising zero crossings per second over a run: the tone's pitch. */
function pitch([first, last]: Run) {
  let crossings = 0;
  for (let i = first + 1; i <= last; i++) {
    if (samples[i - 1]! < 0 && samples[i]! >= 0) crossings++;
  }
  return crossings / ((last - first) / sampleRate);
}

describe('the start signal clip', () => {
  it('is 16-bit mono PCM at 22050 or 44100 Hz, about 3.5 s long', () => {
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.toString('ascii', 8, 12)).toBe('WAVE');
    expect(wav.readUInt16LE(format.start)).toBe(1);
    expect(wav.readUInt16LE(format.start + 2)).toBe(1);
    expect(wav.readUInt16LE(format.start + 14)).toBe(16);
    expect([22050, 44100]).toContain(sampleRate);
    expect(toMs(samples.length)).toBeGreaterThanOrEqual(3400);
    expect(toMs(samples.length)).toBeLessThanOrEqual(3600);
  });

  it('holds exactly three tones', () => {
    expect(soundingRuns()).toHaveLength(3);
  });

  // The clock starts 3000 ms after the clip begins, on the last tone.
  it.each([
    [1, 1000],
    [2, 2000],
    [3, 3000],
  ])('tone %i begins at %i ms (±1 ms)', (tone, onsetMs) => {
    const run = soundingRuns()[tone - 1]!;
    expect(Math.abs(toMs(run[0]) - onsetMs)).toBeLessThanOrEqual(1);
  });

  it('ends on a go tone that is higher and longer than the ready tones', () => {
    const [ready1, ready2, go] = soundingRuns() as [Run, Run, Run];
    const length = ([first, last]: Run) => last - first;
    for (const ready of [ready1, ready2]) {
      expect(pitch(go)).toBeGreaterThan(pitch(ready) * 1.5);
      expect(length(go)).toBeGreaterThan(length(ready) * 2);
    }
  });
});
