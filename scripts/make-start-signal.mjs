// Synthesises the start signal, assets/sescal.wav: two short ready tones and a higher, longer go
// tone whose onsets fall exactly 1000, 2000 and 3000 ms after the clip starts, so the go tone
// sounds the moment the race clock starts. Run with `node scripts/make-start-signal.mjs`.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const sampleRate = 22050;
const lengthMs = 3500;
const fadeMs = 5;
const amplitude = 0.7;

const tones = [
  { onsetMs: 1000, durationMs: 150, frequency: 880 },
  { onsetMs: 2000, durationMs: 150, frequency: 880 },
  { onsetMs: 3000, durationMs: 400, frequency: 1760 },
];

const samplesIn = (ms) => Math.round((ms * sampleRate) / 1000);

function synthesise() {
  const samples = new Int16Array(samplesIn(lengthMs));
  const fadeSamples = samplesIn(fadeMs);
  for (const tone of tones) {
    const start = samplesIn(tone.onsetMs);
    const count = samplesIn(tone.durationMs);
    for (let n = 0; n < count; n++) {
      // Raised-cosine fade at both ends so the tone starts and stops without a click.
      const edge = Math.min(n, count - 1 - n);
      const envelope = edge >= fadeSamples ? 1 : 0.5 - 0.5 * Math.cos((Math.PI * edge) / fadeSamples);
      const value = amplitude * envelope * Math.sin((2 * Math.PI * tone.frequency * n) / sampleRate);
      samples[start + n] = Math.round(value * 32767);
    }
  }
  return samples;
}

function encodeWav(samples) {
  const dataBytes = samples.length * 2;
  const wav = Buffer.alloc(44 + dataBytes);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + dataBytes, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16); // fmt chunk size
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28); // bytes per second
  wav.writeUInt16LE(2, 32); // bytes per sample frame
  wav.writeUInt16LE(16, 34); // bits per sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataBytes, 40);
  samples.forEach((sample, i) => wav.writeInt16LE(sample, 44 + i * 2));
  return wav;
}

const file = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'sescal.wav');
writeFileSync(file, encodeWav(synthesise()));
console.log(`wrote ${path.relative(process.cwd(), file)}`);
