import type { Athlete, AthleteLookup } from '../competition/athlete';
import {
  bracketOf,
  quotaLine,
  type QuotaLine,
  type QuotaSide,
  type ResultFinals,
} from '../competition/finals';
import {
  qualificationSections,
  type QualificationGroup,
  type QualificationStanding,
} from '../competition/qualification';
import type { TextKey, TextLookup } from '../i18n';
import type { LaneCount } from '../shared/laneCount';
import type { CorrectedEntry } from '../competition/corrections';
import type { ResultEntry, ResultMark } from '../competition/runResult';
import { formatResultTime, laneOf, laneRows, raceRows, type ResultLane } from './results';

/**
 * An entry as the views show it: as stored, or with its corrections (the
 * reasons, a strike-out) where they were applied.
 */
export type ShownEntry = ResultEntry & Partial<Pick<CorrectedEntry, 'correction' | 'struckOut'>>;

/** What stands in place of an entry's time: its mark, or that it was struck out. */
export type ShownMark = ResultMark | 'struckOut';

/** The name of each mark, as rows and exports show it. */
export const markTextKeys: Record<ShownMark, TextKey> = {
  fall: 'ListScreen.markFall',
  falseStart: 'ListScreen.markFalseStart',
  didNotStart: 'ListScreen.markDidNotStart',
  disqualified: 'Corrections.disqualified',
  struckOut: 'Corrections.struckOutMark',
};

/** A mark's name in the language of `t`; `short` where space is short (a narrow column, a heat's lane). */
export const markTextOf =
  (t: TextLookup, short = false) =>
  (mark: ShownMark): string =>
    t(short && mark === 'disqualified' ? 'Corrections.disqualifiedShort' : markTextKeys[mark]);

/** The mark an entry shows in place of its time, if any: a strike-out first, as the run counts for nothing. */
export const shownMarkOf = (entry: ShownEntry): ShownMark | undefined =>
  entry.struckOut ? 'struckOut' : entry.mark;

/** A standing's place in an export or on a sheet: none for an athlete who never started. */
export const placeText = (place: number | null): string => (place === null ? '' : String(place));

/** What a lane view or ranking row shows for its entry: the time, or the mark in its place. */
export function entryResultText(record: ShownEntry, markText: (mark: ShownMark) => string): string {
  const mark = shownMarkOf(record);
  return mark === undefined ? formatResultTime(record.time) : markText(mark);
}

/**
 * How a section's rows read: the ranking on one line with its lane label and
 * podium colours; the lane view on one line with one lane, or in a narrow
 * column of two lines with two lanes.
 */
export type RowLayout = 'ranking' | 'laneLine' | 'laneColumn';

/** A row on show: the number it is shown with (its race or its order in the lane, or its place) and its entry. */
export interface ShownRow {
  number: number;
  record: ShownEntry;
}

/** A lane column's room for a race its lane has no entry in, so the races stay side by side. */
export interface GapRow {
  number: number;
  record: null;
}

export interface ListSection {
  titleKey: TextKey;
  rows: readonly (ShownRow | GapRow)[];
  layout: RowLayout;
}

/**
 * Every row on show, in the order of the list on show: the ranking by place;
 * the lane view in stored order, with one lane numbered in order and two
 * lanes numbered by race, only the lanes of the lane mode.
 */
export function shownRows(
  laneMode: LaneCount,
  isSorted: boolean,
  displayedRecords: readonly ShownEntry[],
): ShownRow[] {
  if (isSorted) return displayedRecords.map((record, index) => ({ number: index + 1, record }));
  return laneMode === 1 ? laneRows(displayedRecords, ['left']) : raceRows(displayedRecords);
}

/** One lane's column of the two-lane view: its entry of each race, or a gap where it has none; none without entries. */
function laneColumn(rows: readonly ShownRow[], lane: ResultLane): (ShownRow | GapRow)[] {
  const column: (ShownRow | GapRow)[] = [];
  for (const row of rows) {
    const inLane = laneOf(row.record.line) === lane;
    // The race's other entry came first: this one takes its place when it is of this lane.
    if (column.at(-1)?.number === row.number) {
      if (inLane) column[column.length - 1] = row;
    } else {
      column.push(inLane ? row : { number: row.number, record: null });
    }
  }
  // A lane without a single entry says so rather than showing blank rows.
  return column.some((row) => row.record !== null) ? column : [];
}

/**
 * The sections on show, left to right. Two lanes unsorted stand side by side in
 * two columns; every other view is one column.
 */
export function listSections(
  laneMode: LaneCount,
  isSorted: boolean,
  displayedRecords: readonly ShownEntry[],
): ListSection[] {
  const rows = shownRows(laneMode, isSorted, displayedRecords);
  if (isSorted) {
    return [
      {
        titleKey: laneMode === 2 ? 'ListScreen.allRecords' : 'ListScreen.singleLaneRecords',
        rows,
        layout: 'ranking',
      },
    ];
  }
  if (laneMode === 1) return [{ titleKey: 'ListScreen.singleLaneRecords', rows, layout: 'laneLine' }];
  return [
    { titleKey: 'ListScreen.leftLane', rows: laneColumn(rows, 'left'), layout: 'laneColumn' },
    { titleKey: 'ListScreen.rightLane', rows: laneColumn(rows, 'right'), layout: 'laneColumn' },
  ];
}

/** The three views of the results: the lanes as stored, each athlete's best (Sort), the qualification. */
export type ResultsView = 'lanes' | 'ranking' | 'qualification';

/** An athlete's line in the qualification standings, as shown and exported. */
export interface QualificationRow extends QualificationStanding {
  /** The start list's athlete, when there is a list and the bib is on it. */
  athlete: Athlete | undefined;
  /** Through to the finals, out, or sharing the place on the quota's line until the organiser picks. */
  finals: QuotaSide;
  /** The last athlete through or tied at the line: the quota's line is drawn under this row. */
  lastQualifier: boolean;
  /** The reasons of the corrections in effect on the athlete's entries; absent when there are none. */
  correction?: string;
}

/** What a row's finals column shows: "Q" through, the tie's text tied at the line, nothing out. */
export function finalsMarkText(side: QuotaSide, t: TextLookup): string {
  if (side === 'through') return 'Q';
  return side === 'tiedAtLine' ? t('ListScreen.tieAtLine') : '';
}

/** The note under a section whose tie at the line is not settled: how many are tied, how many places they share. */
export function tieNoteText(tie: NonNullable<QuotaLine['tie']>, t: TextLookup): string {
  return `${t('ListScreen.tiedAthletes')} ${tie.athletes} · ${t('ListScreen.placesForTie')} ${tie.places}`;
}

export interface QualificationListSection {
  /** A catalogue text, or a category's own name. */
  title: { key: TextKey } | { text: string };
  rows: readonly QualificationRow[];
  /** How many of the section go through to the finals (0: too few valid times for a final). */
  quota: number;
  /** A place shared across the quota's line that the organiser has not settled yet. */
  tie: QuotaLine['tie'];
  /**
   * The category whose finals this section leads to: '' when everyone is in one
   * section; null for the athletes not on the start list, who have no finals.
   */
  finalsCategory: string | null;
}

function finalsCategoryOf(group: QualificationGroup): string | null {
  if (group.kind === 'unlisted') return null;
  return group.kind === 'all' ? '' : group.category;
}

function groupTitle(group: QualificationGroup): QualificationListSection['title'] {
  if (group.kind === 'all') return { key: 'ListScreen.qualificationTitle' };
  if (group.kind === 'unlisted') return { key: 'ListScreen.notOnStartList' };
  return group.category === '' ? { key: 'ListScreen.noCategory' } : { text: group.category };
}

/**
 * The qualification standings of every stored entry (whatever its lane), one
 * section per category of the start list, with each athlete's start-list entry
 * and side of the quota's line, the organiser's pick in the category's stored
 * bracket (`finals`, when read) included.
 */
export function qualificationView(
  records: readonly ShownEntry[],
  athleteOf?: AthleteLookup,
  finals?: ResultFinals,
): QualificationListSection[] {
  const categoryOf = athleteOf && ((backNumber: string) => athleteOf(backNumber)?.category);
  const corrections = correctionsByBib(records);
  return qualificationSections(records, categoryOf).map(({ group, standings }) => {
    const finalsCategory = finalsCategoryOf(group);
    const bracket = finals && finalsCategory !== null ? bracketOf(finals, finalsCategory) : undefined;
    const { quota, sides, tie } = quotaLine(standings, bracket);
    const lastIn = sides.findLastIndex((side) => side !== 'out');
    return {
      title: groupTitle(group),
      finalsCategory,
      quota,
      tie,
      rows: standings.map((standing, index) => ({
        ...standing,
        athlete: athleteOf?.(standing.backNumber),
        finals: sides[index]!,
        lastQualifier: index === lastIn,
        ...(corrections.has(standing.backNumber) && { correction: corrections.get(standing.backNumber) }),
      })),
    };
  });
}

/** The reasons of the corrections of each athlete's entries, each reason once. */
function correctionsByBib(records: readonly ShownEntry[]): Map<string, string> {
  const reasons = new Map<string, Set<string>>();
  for (const { backNumber, correction } of records) {
    if (correction === undefined) continue;
    const ofBib = reasons.get(backNumber) ?? new Set<string>();
    ofBib.add(correction);
    reasons.set(backNumber, ofBib);
  }
  return new Map([...reasons].map(([backNumber, ofBib]) => [backNumber, [...ofBib].join('; ')]));
}

/**
 * Which columns an export of the lane view or the ranking adds: the mark when
 * a row is marked or there is a start list, and with a start list its name,
 * club and category, so that a list's exports always have the same columns.
 * Without either, the export is the six columns it always had.
 */
export function exportExtras(
  rows: readonly ShownRow[],
  athleteOf: AthleteLookup | undefined,
): { mark: boolean; athlete: boolean } {
  return {
    mark: athleteOf !== undefined || rows.some((row) => shownMarkOf(row.record) !== undefined),
    athlete: athleteOf !== undefined,
  };
}
