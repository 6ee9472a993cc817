import type { Athlete } from '../competition/athlete';
import {
  hasNoChanges,
  isKeptOver,
  nextRace,
  orderChanges,
  qualificationRaces,
  raceIsCallable,
  raceProgress,
  startListCategories,
  startOrderOf,
  type OrderChanges,
} from '../competition/runOrder';
import { resultOf, type ResultEntry, type ResultMark } from '../competition/runResult';
import type { TextKey, TextLookup } from '../i18n';
import type { StoredCategoryOrder, StoredKeptList } from '../storage/runOrderStore';
import { competitionResultText } from './competitionTime';

/** Where a bib of the order stands on today's start list. */
export type OrderedAthleteStanding = 'listed' | 'removed' | 'moved';

/** One lane of a race as the order shows it. */
export interface OrderRaceLane {
  backNumber: string;
  /** The start list's athlete, wherever the list has them now. */
  athlete: Athlete | undefined;
  standing: OrderedAthleteStanding;
  /** The lane's result, once run. */
  result: ResultEntry | null;
}

export interface OrderRaceRow {
  number: number;
  laneA: OrderRaceLane | null;
  laneB: OrderRaceLane | null;
  done: boolean;
  /** Every athlete of it is on the start list in this category. */
  callable: boolean;
  upNext: boolean;
}

export interface CategoryOrderView {
  category: string;
  /** The bibs in start order: the stored order, or the start list's until one is made. */
  order: string[];
  /** Whether the order is stored; until it is, it follows the start list. */
  made: boolean;
  races: OrderRaceRow[];
  /** The race to call next; undefined when every race that can be called is done. */
  next: OrderRaceRow | undefined;
  /** How the start list differs from a made order; null when it does not, or the organiser kept the order over it. */
  changes: OrderChanges | null;
  /** What the organiser kept the stored order over, if anything. */
  kept: StoredKeptList | undefined;
}

function categoryView(
  category: string,
  stored: StoredCategoryOrder | undefined,
  startList: readonly Athlete[],
  entries: readonly ResultEntry[],
): CategoryOrderView {
  const listed = new Map(startList.map((athlete) => [athlete.backNumber, athlete]));
  const standingOf = (bib: string): OrderedAthleteStanding => {
    const athlete = listed.get(bib);
    if (!athlete) return 'removed';
    return athlete.category === category ? 'listed' : 'moved';
  };
  const callable = (bib: string) => standingOf(bib) === 'listed';
  const order = stored ? stored.order : startOrderOf(startList, category);
  const progress = raceProgress(qualificationRaces(order), entries);
  const next = nextRace(progress, callable);
  const lane = (bib: string | null, result: ResultEntry | null): OrderRaceLane | null =>
    bib === null ? null : { backNumber: bib, athlete: listed.get(bib), standing: standingOf(bib), result };
  const races = progress.map((race) => ({
    number: race.number,
    laneA: lane(race.laneA, race.resultA),
    laneB: lane(race.laneB, race.resultB),
    done: race.done,
    callable: raceIsCallable(race, callable),
    upNext: race.number === next?.number,
  }));
  const changes = stored ? orderChanges(stored.order, category, startList) : null;
  return {
    category,
    order,
    made: stored !== undefined,
    races,
    next: races.find((race) => race.upNext),
    changes:
      changes && !hasNoChanges(changes) && !isKeptOver(stored?.kept, category, startList) ? changes : null,
    kept: stored?.kept,
  };
}

/**
 * Every category's running order: the start list's categories in its order,
 * then any stored order whose category the start list no longer has, each
 * with its races, which are done (from the two-lane list's `entries`) and the
 * one to call next.
 */
export function runOrderView(
  startList: readonly Athlete[],
  stored: readonly StoredCategoryOrder[],
  entries: readonly ResultEntry[],
): CategoryOrderView[] {
  const listedCategories = startListCategories(startList);
  const categories = [
    ...listedCategories,
    ...stored.map(({ category }) => category).filter((category) => !listedCategories.includes(category)),
  ];
  const storedOf = (category: string) => stored.find((order) => order.category === category);
  return categories.map((category) => categoryView(category, storedOf(category), startList, entries));
}

/** The races still to call after `number`, in the order they come due: the ones the Timer names next. */
export function racesAfter(view: CategoryOrderView, number: number): OrderRaceRow[] {
  return view.races.filter((race) => race.number !== number && race.callable && !race.done);
}

/** A category's name as a heading: its own text, or the catalogue's name for athletes without one. */
export function categoryTitle(category: string, t: TextLookup): string {
  return category === '' ? t('ListScreen.noCategory') : category;
}

/** "Race 5 of 16". */
export function raceOfText(number: number, count: number, t: TextLookup): string {
  return `${t('RunOrderScreen.race')} ${number} ${t('RunOrderScreen.of')} ${count}`;
}

/** What the order shows for a lane's result: the competition time, or the mark. */
export function laneResultText(result: ResultEntry, markText: (mark: ResultMark) => string): string {
  return competitionResultText(resultOf(result), markText);
}

/** What a lane says of an athlete who can no longer be called, by where they stand now. */
export const standingTextKeys: Record<Exclude<OrderedAthleteStanding, 'listed'>, TextKey> = {
  removed: 'RunOrderScreen.removed',
  moved: 'RunOrderScreen.moved',
};
