import type { TextLookup } from '../i18n';
import type { SheetContent } from './resultsSheet';
import { categoryTitle, type CategoryOrderView, type OrderRaceLane } from './runOrderView';

/**
 * The running order as the call zone's and the judges' sheet: a table per
 * category, two lines per race (its number on the first), each with the lane,
 * the bib and the start list's name and club.
 */
export function runOrderSheet(categories: readonly CategoryOrderView[], t: TextLookup): SheetContent {
  const laneLine = (number: string, laneName: string, lane: OrderRaceLane | null) =>
    lane === null
      ? [number, laneName, '–', t('RunOrderScreen.emptyLane'), '']
      : [number, laneName, lane.backNumber, lane.athlete?.name ?? '', lane.athlete?.club ?? ''];
  return {
    title: t('RunOrderScreen.title'),
    tables: categories.map((category) => ({
      heading: categoryTitle(category.category, t),
      columns: [
        t('RunOrderScreen.race'),
        t('RunOrderScreen.lane'),
        t('ListScreen.csvBib'),
        t('ListScreen.csvName'),
        t('ListScreen.csvClub'),
      ],
      numericColumns: [0, 2],
      rows: category.races.flatMap((race) => [
        laneLine(String(race.number), t('FinalsScreen.leftLane'), race.laneA),
        laneLine('', t('FinalsScreen.rightLane'), race.laneB),
      ]),
    })),
  };
}
