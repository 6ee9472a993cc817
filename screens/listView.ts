import type { TextKey } from '../i18n';
import type { LaneCount } from '../shared/laneCount';
import type { TimeRecord } from '../storage/recordStore';
import { laneOf, laneRows, type ResultLane } from './results';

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
