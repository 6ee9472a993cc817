import type { Athlete, AthleteLookup } from '../competition/athlete';
import {
  finalsQuota,
  qualificationSections,
  type QualificationGroup,
  type QualificationStanding,
} from '../competition/qualification';
import type { TextKey, TextLookup } from '../i18n';
import type { LaneCount } from '../shared/laneCount';
import type { RunMark, TimeRecord } from '../storage/recordStore';
import { formatResultTime, laneOf, laneRows, type ResultLane } from './results';

/** The name of each mark, as rows and exports show it. */
export const markTextKeys: Record<RunMark, TextKey> = {
  fall: 'ListScreen.markFall',
  falseStart: 'ListScreen.markFalseStart',
  didNotStart: 'ListScreen.markDidNotStart',
};

/** A mark's name in the language of `t`. */
export const markTextOf =
  (t: TextLookup) =>
  (mark: RunMark): string =>
    t(markTextKeys[mark]);

/** What a lane view or ranking row shows for its entry: the time, or the mark in its place. */
export function entryResultText(record: TimeRecord, markText: (mark: RunMark) => string): string {
  return record.mark === undefined ? formatResultTime(record.time) : markText(record.mark);
}

/**
 * How a section's rows read: the ranking on one line with its lane label and
 * podium colours; the lane view on one line with one lane, or in a narrow
 * column of two lines with two lanes.
 */
export type RowLayout = 'ranking' | 'laneLine' | 'laneColumn';

/** A row on show: the number it is shown with (its order in its lane, or its place) and its entry. */
export interface ShownRow {
  number: number;
  record: TimeRecord;
}

export interface ListSection {
  titleKey: TextKey;
  rows: readonly ShownRow[];
  layout: RowLayout;
}

const shownLanes: Record<LaneCount, readonly ResultLane[]> = { 1: ['left'], 2: ['left', 'right'] };

/**
 * Every row on show, in the order of the list on show: the ranking by place;
 * the lane view in stored order, numbered within each lane, with only the
 * lanes of the lane mode.
 */
export function shownRows(
  laneMode: LaneCount,
  isSorted: boolean,
  displayedRecords: readonly TimeRecord[],
): ShownRow[] {
  if (isSorted) return displayedRecords.map((record, index) => ({ number: index + 1, record }));
  return laneRows(displayedRecords, shownLanes[laneMode]);
}

/**
 * The sections on show, left to right. Two lanes unsorted stand side by side in
 * two columns; every other view is one column.
 */
export function listSections(
  laneMode: LaneCount,
  isSorted: boolean,
  displayedRecords: readonly TimeRecord[],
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
  const inLane = (lane: ResultLane) => rows.filter((row) => laneOf(row.record.line) === lane);
  return [
    { titleKey: 'ListScreen.leftLane', rows: inLane('left'), layout: 'laneColumn' },
    { titleKey: 'ListScreen.rightLane', rows: inLane('right'), layout: 'laneColumn' },
  ];
}

/** The three views of the results: the lanes as stored, each athlete's best (Sort), the qualification. */
export type ResultsView = 'lanes' | 'ranking' | 'qualification';

/** An athlete's line in the qualification standings, as shown and exported. */
export interface QualificationRow extends QualificationStanding {
  /** The start list's athlete, when there is a list and the bib is on it. */
  athlete: Athlete | undefined;
  /** The last athlete within the finals quota: the quota's line is drawn under this row. */
  lastQualifier: boolean;
}

export interface QualificationListSection {
  /** A catalogue text, or a category's own name. */
  title: { key: TextKey } | { text: string };
  rows: readonly QualificationRow[];
  /** How many of the section go through to the finals (0: too few valid times for a final). */
  quota: number;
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
 * section per category of the start list, with each athlete's start-list entry.
 */
export function qualificationView(
  records: readonly TimeRecord[],
  athleteOf?: AthleteLookup,
): QualificationListSection[] {
  const categoryOf = athleteOf && ((backNumber: string) => athleteOf(backNumber)?.category);
  return qualificationSections(records, categoryOf).map(({ group, standings }) => {
    const qualifiers = standings.filter((standing) => standing.qualifies).length;
    return {
      title: groupTitle(group),
      finalsCategory: finalsCategoryOf(group),
      quota: finalsQuota(standings.filter((standing) => standing.best.kind === 'time').length),
      rows: standings.map((standing, index) => ({
        ...standing,
        athlete: athleteOf?.(standing.backNumber),
        lastQualifier: index === qualifiers - 1,
      })),
    };
  });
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
    mark: athleteOf !== undefined || rows.some((row) => row.record.mark !== undefined),
    athlete: athleteOf !== undefined,
  };
}
