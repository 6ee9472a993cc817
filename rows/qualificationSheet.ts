import type { TextLookup } from '../i18n';
import { competitionResultText } from './competitionTime';
import {
  finalsMarkText,
  markTextOf,
  placeText,
  tieNoteText,
  type QualificationListSection,
} from './listView';
import type { SheetContent } from './resultsSheet';
import { qualificationRuns, type QualificationSource } from './sheetStatus';

/**
 * The qualification standings as a sheet to print, a table per section as
 * the screen shows them: place, bib, with a start list name and club, both
 * counting results (the competition time, or the mark) and the finals column
 * ("Q" through, the tie's text for those tied at the quota's line), with a
 * note under a table whose tie at the line is not settled; no place for an
 * athlete who never started. Given the list the sections were ranked
 * from (`published`), each table publishes its category's qualification.
 */
export function qualificationSheet(
  sections: readonly QualificationListSection[],
  t: TextLookup,
  withAthletes: boolean,
  published?: QualificationSource,
): SheetContent {
  const markText = markTextOf(t);
  const columns = [
    t('ListScreen.csvPlace'),
    t('ListScreen.csvBib'),
    ...(withAthletes ? [t('ListScreen.csvName'), t('ListScreen.csvClub')] : []),
    t('ListScreen.csvBestResult'),
    t('ListScreen.csvSecondResult'),
    t('ListScreen.csvFinals'),
  ];
  const resultsColumn = withAthletes ? 4 : 2;
  return {
    title: t('Print.qualificationTitle'),
    tables: sections.map((section) => ({
      heading: 'key' in section.title ? t(section.title.key) : section.title.text,
      columns,
      numericColumns: [0, 1, resultsColumn, resultsColumn + 1],
      rows: section.rows.map((row) => [
        placeText(row.place),
        row.backNumber,
        ...(withAthletes ? [row.athlete?.name ?? '', row.athlete?.club ?? ''] : []),
        competitionResultText(row.best, markText),
        competitionResultText(row.second, markText),
        finalsMarkText(row.finals, t),
      ]),
      ...(section.tie ? { note: tieNoteText(section.tie, t) } : {}),
      ...(published && {
        subject: {
          category: section.finalsCategory,
          round: 'qualification' as const,
          runs: qualificationRuns(published, section),
          ...(published.corrections && { corrections: published.corrections }),
        },
      }),
    })),
  };
}
