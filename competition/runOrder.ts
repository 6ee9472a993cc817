import type { StoredKeptList } from '../storage/runOrderStore';
import type { ResultEntry } from './runResult';
import type { Athlete } from '../shared/athlete';

/** The stored line of each lane in the two-lane list: lane A is the left one. */
export const laneLines = { laneA: 'Left', laneB: 'Right' } as const;

/** One race of the qualification: its number (1-based) and the bib on each lane; null is an empty lane. */
export interface QualificationRace {
  number: number;
  laneA: string | null;
  laneB: string | null;
}

/**
 * The qualification's races from a category's start order: lane A takes the
 * athletes in that order, lane B the same order shifted by half their number
 * rounded down, so that everyone runs once on each lane and never against
 * themselves. An athlete alone runs twice, once on each lane, the other empty.
 */
export function qualificationRaces(order: readonly string[]): QualificationRace[] {
  if (order.length === 1) {
    const [only] = order as [string];
    return [
      { number: 1, laneA: only, laneB: null },
      { number: 2, laneA: null, laneB: only },
    ];
  }
  const shift = Math.floor(order.length / 2);
  return order.map((bib, index) => ({
    number: index + 1,
    laneA: bib,
    laneB: order[(index + shift) % order.length]!,
  }));
}

/** A race as the order shows it: done with its results, or still to run. */
export interface RaceProgress extends QualificationRace {
  /** Each lane's result, once its athlete has run it; an empty lane has none. */
  resultA: ResultEntry | null;
  resultB: ResultEntry | null;
  done: boolean;
}

/**
 * Which races are done, read from the two-lane list's entries in stored order.
 * Every athlete has one race on each lane, so the first entry of their bib on a
 * lane is that race's result (later ones there are runs typed outside the
 * order). A race is done when each of its athletes has that entry.
 */
export function raceProgress(
  races: readonly QualificationRace[],
  entries: readonly ResultEntry[],
): RaceProgress[] {
  const firstOnLane = (bib: string | null, line: string) =>
    bib === null ? null : (entries.find((entry) => entry.backNumber === bib && entry.line === line) ?? null);
  return races.map((race) => {
    const resultA = firstOnLane(race.laneA, laneLines.laneA);
    const resultB = firstOnLane(race.laneB, laneLines.laneB);
    const done = (race.laneA === null || resultA !== null) && (race.laneB === null || resultB !== null);
    return { ...race, resultA, resultB, done };
  });
}

/**
 * The race to call next: the first not done whose athletes can all be called
 * (`callable` says so of a bib: on the start list, in this category), or
 * undefined when none is left.
 */
export function nextRace<Race extends RaceProgress>(
  races: readonly Race[],
  callable: (backNumber: string) => boolean,
): Race | undefined {
  return races.find((race) => !race.done && raceIsCallable(race, callable));
}

/** Whether every athlete of the race can be called to the wall. */
export function raceIsCallable(race: QualificationRace, callable: (backNumber: string) => boolean): boolean {
  return [race.laneA, race.laneB].every((bib) => bib === null || callable(bib));
}

/** The categories of the start list, in the order each first appears there. */
export function startListCategories(startList: readonly Athlete[]): string[] {
  return [...new Set(startList.map((athlete) => athlete.category))];
}

/** A category's start order as the start list gives it: its athletes in the list's order. */
export function startOrderOf(startList: readonly Athlete[], category: string): string[] {
  return startList.filter((athlete) => athlete.category === category).map((athlete) => athlete.backNumber);
}

/** The order with the athlete wearing `backNumber` one place earlier (-1) or later (+1); unchanged at an end. */
export function withAthleteMoved(order: readonly string[], backNumber: string, by: -1 | 1): string[] {
  const from = order.indexOf(backNumber);
  const to = from + by;
  if (from < 0 || to < 0 || to >= order.length) return [...order];
  const moved = [...order];
  [moved[from], moved[to]] = [moved[to]!, moved[from]!];
  return moved;
}

/** The order drawn at random: every arrangement equally likely, `random` giving numbers in [0, 1). */
export function drawnOrder(order: readonly string[], random: () => number): string[] {
  const drawn = [...order];
  for (let last = drawn.length - 1; last > 0; last -= 1) {
    const pick = Math.floor(random() * (last + 1));
    [drawn[last], drawn[pick]] = [drawn[pick]!, drawn[last]!];
  }
  return drawn;
}

/** What differs between a category's order and today's start list. */
export interface OrderChanges {
  /** On the start list in this category, not in the order; in start-list order. */
  added: string[];
  /** In the order, no longer on the start list. */
  removed: string[];
  /** In the order, now in another category of the start list. */
  moved: { backNumber: string; category: string }[];
}

/** How the start list has changed since the category's order was made. */
export function orderChanges(
  order: readonly string[],
  category: string,
  startList: readonly Athlete[],
): OrderChanges {
  const inOrder = new Set(order);
  const listed = new Map(startList.map((athlete) => [athlete.backNumber, athlete]));
  const changes: OrderChanges = {
    added: startOrderOf(startList, category).filter((bib) => !inOrder.has(bib)),
    removed: [],
    moved: [],
  };
  for (const backNumber of order) {
    const athlete = listed.get(backNumber);
    if (!athlete) changes.removed.push(backNumber);
    else if (athlete.category !== category) changes.moved.push({ backNumber, category: athlete.category });
  }
  return changes;
}

/**
 * Whether the organiser kept the order over the start list as it stands: the
 * category has the very athletes on it that it had when they chose to (in
 * any order). The question comes back only once the list changes again.
 */
export function isKeptOver(
  kept: StoredKeptList | undefined,
  category: string,
  startList: readonly Athlete[],
): boolean {
  if (kept === undefined) return false;
  const listed = startOrderOf(startList, category);
  const keptBibs = new Set(kept.bibs);
  return listed.length === keptBibs.size && listed.every((bib) => keptBibs.has(bib));
}

/** Whether the start list is as it was when the order was made. */
export function hasNoChanges({ added, removed, moved }: OrderChanges): boolean {
  return added.length === 0 && removed.length === 0 && moved.length === 0;
}
