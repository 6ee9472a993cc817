/**
 * Cost of appending to and loading a result list of 100, 1,000 and 10,000
 * entries through the app's device store, whose browser side keeps texts in
 * localStorage (here a Map stands in for it), against a plain JSON.parse plus
 * JSON.stringify of the same list text. Each figure is the median of several
 * samples, in milliseconds per operation.
 */
import { deviceStore } from '../storage/keyValueStore';
import { noLeaveGuard } from '../shared/leaveGuard';
import { createMemoryTurns } from '../storage/listTurns';
import { createSingleWindow, newWindowId } from '../storage/openWindows';
import { consoleLogger } from '../shared/logger';
import { RecordStore, recordsKey, type TimeRecord } from '../storage/recordStore';

const sizes = [100, 1_000, 10_000];
const samples = 21;
const sampleBudgetEntries = 20_000; // entries handled per sample, so that small lists are timed over many operations
const ratioGoal = 1.5;
const laneCount = 2;

const held = new Map<string, string>();
const localStorageStandIn = {
  getItem: (key: string) => held.get(key) ?? null,
  setItem: (key: string, value: string) => void held.set(key, String(value)),
  removeItem: (key: string) => void held.delete(key),
};
Object.assign(globalThis, {
  window: { localStorage: localStorageStandIn },
  localStorage: localStorageStandIn,
});

const records = new RecordStore(deviceStore, {
  turns: createMemoryTurns(),
  leaveGuard: noLeaveGuard,
  windows: createSingleWindow(newWindowId()),
  logger: consoleLogger,
});
const run: TimeRecord[] = [
  { backNumber: '1234', time: 9876, line: 'Left' },
  { backNumber: '567', time: 10012, line: 'Right' },
];

function listText(size: number): string {
  const entries: TimeRecord[] = [];
  for (let index = 0; index < size; index += 1) {
    entries.push({
      backNumber: String(1 + ((index * 7919) % 9999)),
      time: 5000 + ((index * 104729) % 15000),
      line: index % 2 === 0 ? 'Left' : 'Right',
    });
  }
  return JSON.stringify(entries);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Median milliseconds of one call of each operation. The operations take
 * turns within every sample, so that drift in the engine (garbage collection,
 * optimisation) falls on all of them alike; each sample times `repeats` calls
 * back to back.
 */
async function measure<Name extends string>(
  repeats: number,
  operations: Record<Name, () => unknown>,
): Promise<Record<Name, number>> {
  const names = Object.keys(operations) as Name[];
  const perCall = new Map(names.map((name): [Name, number[]] => [name, []]));
  for (let sample = -2; sample < samples; sample += 1) {
    for (const name of names) {
      const start = performance.now();
      for (let call = 0; call < repeats; call += 1) await operations[name]();
      // The first two samples warm the engine up and are dropped.
      if (sample >= 0) perCall.get(name)!.push((performance.now() - start) / repeats);
    }
  }
  return Object.fromEntries(names.map((name) => [name, median(perCall.get(name)!)])) as Record<Name, number>;
}

async function main() {
  const key = recordsKey(laneCount);
  await records.append(laneCount, run);
  if (held.get(key) !== JSON.stringify(run))
    throw new Error('The appended run did not reach the localStorage stand-in');
  const rows: string[][] = [];
  let allWithinGoal = true;
  for (const size of sizes) {
    const text = listText(size);
    const repeats = Math.max(1, Math.round(sampleBudgetEntries / size));
    const { baseline, append, load } = await measure(repeats, {
      baseline: () => JSON.stringify(JSON.parse(text)),
      append: () => {
        held.set(key, text);
        return records.append(laneCount, run);
      },
      load: () => {
        held.set(key, text);
        return records.load(laneCount);
      },
    });
    const appendRatio = append / baseline;
    const loadRatio = load / baseline;
    allWithinGoal &&= appendRatio < ratioGoal && loadRatio < ratioGoal;
    rows.push([
      size.toLocaleString('en'),
      baseline.toFixed(3),
      append.toFixed(3),
      appendRatio.toFixed(2),
      load.toFixed(3),
      loadRatio.toFixed(2),
    ]);
  }

  const header = ['entries', 'parse+stringify ms', 'append ms', 'ratio', 'load ms', 'ratio'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column]!.length)),
  );
  for (const row of [header, ...rows]) {
    console.log(row.map((cell, column) => cell.padStart(widths[column]!)).join('  '));
  }
  console.log(allWithinGoal ? `every ratio is under ${ratioGoal}` : `some ratio is ${ratioGoal} or more`);
  if (!allWithinGoal) process.exitCode = 1;
}

void main();
