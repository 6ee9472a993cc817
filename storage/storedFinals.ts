import type { RunMark } from './timeRecord';

const runMarks: readonly unknown[] = ['fall', 'falseStart', 'didNotStart'] satisfies RunMark[];

/** The rounds a bracket can have, in the order they are run: the small final before the final. */
export type FinalsRound = 'roundOf16' | 'quarterFinal' | 'semiFinal' | 'smallFinal' | 'final';

/** A heat by its round and its number in that round, 1 at the top of the bracket: "semiFinal-2". */
export type HeatId = `${FinalsRound}-${number}`;

/** How many athletes a bracket takes. */
export type BracketSize = 4 | 8 | 16;

const bracketSizes: readonly number[] = [4, 8, 16] satisfies BracketSize[];

export function isBracketSize(count: number): count is BracketSize {
  return bracketSizes.includes(count);
}

export function heatId(round: FinalsRound, number: number): HeatId {
  return `${round}-${number}`;
}

// Each elimination round is named by how many heats it holds.
const eliminationRounds: readonly { round: FinalsRound; heats: number }[] = [
  { round: 'roundOf16', heats: 8 },
  { round: 'quarterFinal', heats: 4 },
  { round: 'semiFinal', heats: 2 },
];

/** The rounds of a bracket of `size` with their number of heats, in the order they are run. */
export function roundsOf(size: BracketSize): readonly { round: FinalsRound; heats: number }[] {
  return [
    ...eliminationRounds.filter(({ heats }) => heats <= size / 2),
    { round: 'smallFinal', heats: 1 },
    { round: 'final', heats: 1 },
  ];
}

/** Every heat id of a bracket of `size`, in the order the heats are run. */
function heatIdsOf(size: BracketSize): HeatId[] {
  return roundsOf(size).flatMap(({ round, heats }) =>
    Array.from({ length: heats }, (_, index) => heatId(round, index + 1)),
  );
}

/** A lane's result in one run of a heat, as the lists keep it: a marked lane's time is when it was marked. */
export interface StoredLaneResult {
  time: number;
  mark?: RunMark;
}

/**
 * One run of a heat. A lane is null when its athlete had no need to run: the
 * other was called before the climb (did not start, or a false start during
 * the start signal) and lost the heat then. If that athlete climbed anyway,
 * `afterDecision` keeps the climb; it decides nothing.
 */
export interface StoredHeatRun {
  laneA: StoredLaneResult | null;
  laneB: StoredLaneResult | null;
  /** Wall clock, ms since 1970. */
  at: number;
  afterDecision?: StoredLaneResult;
}

/** A lane's end that loses the heat before the climb: it needs no result from the other lane. */
export const decidesAtOnce = (result: StoredLaneResult): boolean =>
  result.time === 0 && (result.mark === 'didNotStart' || result.mark === 'falseStart');

export interface StoredBracket {
  /** The category's text; '' when the qualification has one section for everyone. */
  category: string;
  /** When the organiser confirmed the qualifiers (wall clock ms). */
  builtAt: number;
  /** The qualification it was built from, every athlete of the category, in standing order. */
  qualification: { backNumber: string; place: number }[];
  /** The finalists' bibs by seed: [0] is seed 1. Length 4, 8 or 16. */
  finalists: string[];
  /** Each heat's runs in the order they were run (more than one when re-run), by heat id; a heat not run has none. */
  runs: Partial<Record<HeatId, StoredHeatRun[]>>;
}

export interface StoredFinals {
  version: 1;
  brackets: StoredBracket[];
}

/** Finals without a bracket, as they are before the first is built. */
export const emptyFinals = (): StoredFinals => ({ version: 1, brackets: [] });

const laneResultForm = ({ time, mark }: StoredLaneResult) =>
  mark === undefined ? { time: Math.floor(time) } : { time: Math.floor(time), mark };

/** Compact JSON with every member in its fixed order; times in whole milliseconds. */
export function finalsText(finals: StoredFinals): string {
  return JSON.stringify({
    version: finals.version,
    brackets: finals.brackets.map(({ category, builtAt, qualification, finalists, runs }) => ({
      category,
      builtAt,
      qualification: qualification.map(({ backNumber, place }) => ({ backNumber, place })),
      finalists: [...finalists],
      runs: Object.fromEntries(
        Object.entries(runs).map(([id, heatRuns]) => [
          id,
          (heatRuns ?? []).map(({ laneA, laneB, at, afterDecision }) => ({
            laneA: laneA && laneResultForm(laneA),
            laneB: laneB && laneResultForm(laneB),
            at,
            ...(afterDecision && { afterDecision: laneResultForm(afterDecision) }),
          })),
        ]),
      ),
    })),
  });
}

// Reading: a text is taken only when all of it is sound, since the next save writes the whole text anew and
// would drop whatever was left out. Members the app does not write are ignored, a bib stored as a whole
// number is read as its text and a time with a fraction is read in whole milliseconds.

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isInstant = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function readBib(value: unknown): string | null {
  const bib = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  return typeof bib === 'string' && bib !== '' ? bib : null;
}

function readLaneResult(value: unknown): StoredLaneResult | null {
  if (!isObject(value)) return null;
  const { time, mark } = value;
  if (!isInstant(time) || time < 0) return null;
  if (mark === undefined) return { time: Math.floor(time) };
  return runMarks.includes(mark) ? { time: Math.floor(time), mark: mark as RunMark } : null;
}

// A run with a lane that had no need to run: the other lane's call, and maybe the climb made anyway.
function readDecidedAtOnce(
  called: unknown,
  climbed: unknown,
): { called: StoredLaneResult; afterDecision?: StoredLaneResult } | null {
  const result = readLaneResult(called);
  if (result === null || !decidesAtOnce(result)) return null;
  if (climbed === undefined) return { called: result };
  const afterDecision = readLaneResult(climbed);
  return afterDecision && { called: result, afterDecision };
}

function readHeatRun(value: unknown): StoredHeatRun | null {
  if (!isObject(value) || !isInstant(value.at)) return null;
  const { at } = value;
  if (value.laneA === null || value.laneB === null) {
    const laneAToRun = value.laneA === null;
    const read = readDecidedAtOnce(laneAToRun ? value.laneB : value.laneA, value.afterDecision);
    if (read === null) return null;
    const lanes = laneAToRun ? { laneA: null, laneB: read.called } : { laneA: read.called, laneB: null };
    return read.afterDecision ? { ...lanes, at, afterDecision: read.afterDecision } : { ...lanes, at };
  }
  const laneA = readLaneResult(value.laneA);
  const laneB = readLaneResult(value.laneB);
  // A climb after the decision belongs to a run with a lane that had no need to run; ignored beside a pair, as any other member.
  return laneA && laneB ? { laneA, laneB, at } : null;
}

function readQualifier(value: unknown): StoredBracket['qualification'][number] | null {
  if (!isObject(value)) return null;
  const backNumber = readBib(value.backNumber);
  const { place } = value;
  return backNumber !== null && typeof place === 'number' && Number.isSafeInteger(place) && place >= 1
    ? { backNumber, place }
    : null;
}

/** Every element read by `read`, or null when one is not sound. */
function readAll<T>(value: unknown, read: (element: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  const elements = value.map(read);
  return elements.every((element) => element !== null) ? (elements as T[]) : null;
}

function readBracket(value: unknown): StoredBracket | null {
  if (!isObject(value)) return null;
  const { category, builtAt } = value;
  const qualification = readAll(value.qualification, readQualifier);
  const finalists = readAll(value.finalists, readBib);
  if (typeof category !== 'string' || !isInstant(builtAt) || !qualification || !finalists) return null;
  const qualified = new Set(qualification.map(({ backNumber }) => backNumber));
  if (qualified.size !== qualification.length) return null;
  if (!isBracketSize(finalists.length) || new Set(finalists).size !== finalists.length) return null;
  if (!finalists.every((bib) => qualified.has(bib))) return null;
  if (!isObject(value.runs)) return null;
  const heatIds: readonly string[] = heatIdsOf(finalists.length);
  const runs: StoredBracket['runs'] = {};
  for (const [id, stored] of Object.entries(value.runs)) {
    const heatRuns = readAll(stored, readHeatRun);
    if (!heatIds.includes(id) || !heatRuns) return null;
    if (heatRuns.length > 0) runs[id as HeatId] = heatRuns;
  }
  return { category, builtAt, qualification, finalists, runs };
}

/**
 * The finals a stored text holds, or null when it is not JSON or not wholly
 * this form: another version, a bracket that is not sound (a size other than
 * 4, 8 or 16, a finalist twice or not in its qualification, a run for a heat
 * the bracket does not have, a run with no result on a lane but after the
 * other lane's call before the climb), or two brackets for one category.
 */
export function readFinals(text: string): StoredFinals | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Not JSON: unreadable, like any text that is not this form.
    return null;
  }
  if (!isObject(value) || value.version !== 1) return null;
  const brackets = readAll(value.brackets, readBracket);
  if (!brackets) return null;
  if (new Set(brackets.map(({ category }) => category)).size !== brackets.length) return null;
  return { version: 1, brackets };
}
