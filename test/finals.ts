import type { RunMark, StoredBracket, StoredHeatRun, StoredLaneResult } from '../storage/finalsStore';
import { buildBracket } from '../competition/finals';
import type { PlacedStanding } from '../competition/qualification';

/** A lane's result as tests write it: milliseconds, or a mark. */
export type Lane = number | RunMark;

const markedAt: Record<RunMark, number> = { fall: 3200, falseStart: 90, didNotStart: 0 };

export const lane = (result: Lane): StoredLaneResult =>
  typeof result === 'number' ? { time: result } : { time: markedAt[result], mark: result };

export const heatRun = (a: Lane, b: Lane, at = 0): StoredHeatRun => ({ laneA: lane(a), laneB: lane(b), at });

/** A placed standing with a valid time, a fall or a false start as its best result. */
export function standing(place: number, backNumber: string, best: Lane = 6000 + place * 10): PlacedStanding {
  return {
    place,
    backNumber,
    best: typeof best === 'number' ? { kind: 'time', ms: best } : { kind: best },
    second: null,
  };
}

/** The bib of seed (or qualification place) `n`: 100 + n, so that a bib is never mistaken for a seed. */
export const bibOf = (n: number) => String(100 + n);

/** `count` athletes placed 1, 2, 3... with valid times. */
export const field = (count: number) =>
  Array.from({ length: count }, (_, index) => standing(index + 1, bibOf(index + 1)));

/** A bracket of the first `size` of a field of `fieldSize`, seeded by qualification place. */
export function seededBracket(size: 4 | 8 | 16, fieldSize: number = size): StoredBracket {
  const standings = field(fieldSize);
  return buildBracket(
    '',
    standings,
    standings.slice(0, size).map(({ backNumber }) => backNumber),
    1000,
  );
}
