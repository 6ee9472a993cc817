import type { TextKey } from '../i18n';
import type { LaneCount } from '../shared/laneCount';
import type { TimeRecord } from '../storage/recordStore';
import { laneLists } from './results';

/**
 * How a section's rows read: the ranking on one line with its lane label and
 * podium colours; the lane view on one line with one lane, or in a narrow
 * column of two lines with two lanes.
 */
export type RowLayout = 'ranking' | 'laneLine' | 'laneColumn';

export interface ListSection {
  titleKey: TextKey;
  records: readonly TimeRecord[];
  layout: RowLayout;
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
  if (isSorted) {
    return [
      {
        titleKey: laneMode === 2 ? 'ListScreen.allRecords' : 'ListScreen.singleLaneRecords',
        records: displayedRecords,
        layout: 'ranking',
      },
    ];
  }
  const { leftRecords, rightRecords } = laneLists(displayedRecords);
  if (laneMode === 1) {
    return [{ titleKey: 'ListScreen.singleLaneRecords', records: leftRecords, layout: 'laneLine' }];
  }
  return [
    { titleKey: 'ListScreen.leftLane', records: leftRecords, layout: 'laneColumn' },
    { titleKey: 'ListScreen.rightLane', records: rightRecords, layout: 'laneColumn' },
  ];
}
