import type { CorrectedEntry } from '../competition/corrections';
import { bracketOf, type ResultBracket } from '../competition/finals';
import type { StoredBracket } from '../storage/finalsStore';
import type { Correction } from '../storage/correctionsStore';
import type { AthleteLookup } from '../competition/athlete';
import type { TextLookup } from '../i18n';
import type { Publication } from '../storage/publications';
import type { TimeRecord } from '../storage/recordStore';
import { bracketLines, type HeatLaneLine, type HeatLines } from './bracketLines';
import {
  finalRankingLines,
  finalRankingSheetColumnKeys,
  finalRankingSheetNumericColumns,
  finalRankingSheetRows,
  finalRankingTexts,
} from './finalRankingView';
import { finalsCategories } from './finalsView';
import type { QualificationListSection } from './listView';
import { qualificationSheet } from './qualificationSheet';
import { sheetStanding, statusTextKeys, finalsRuns, type SheetSubject } from './sheetStatus';
import {
  cellHtml,
  documentFileName,
  escapeHtml,
  htmlDocument,
  madeAtHtml,
  type DocumentNaming,
  type SheetTable,
} from './resultsSheet';

/** What the day's results are made from: what is stored, and for whom and when the file is made. */
export interface PublishedResults {
  competitionName: string;
  competitionDate: string;
  madeAt: Date;
  /** The qualification standings, as the results screen shows them; null when the results cannot be read. */
  standings: readonly QualificationListSection[] | null;
  /** Every stored bracket; null when the stored finals cannot be read. */
  brackets: readonly ResultBracket[] | null;
  athleteOf: AthleteLookup | undefined;
  /** The stored entries the standings are made of, so that each category's status can be told. */
  records: readonly TimeRecord[];
  /** Those entries as corrected, struck-out ones too, and the record of corrections; none when absent. */
  corrected?: readonly CorrectedEntry[];
  corrections?: readonly Correction[];
  /** The brackets as stored, before their corrections; those of `brackets` when absent. */
  storedBrackets?: readonly StoredBracket[];
  /** Every sheet printed so far: each category's round carries the status its sheets gave it. */
  publications: readonly Publication[];
}

/** One category of the file: its standings (none for a bracket whose qualification is gone), then its finals. */
interface PublishedCategory {
  heading: string;
  standings: { table: SheetTable; section: QualificationListSection } | null;
  bracket: ResultBracket | undefined;
}

/**
 * The categories in the order the standings and the Finals screen show them,
 * each with its bracket; then any stored bracket whose category the
 * qualification no longer holds.
 */
function publishedCategories(results: PublishedResults, t: TextLookup): PublishedCategory[] {
  const sections = (results.standings ?? []).filter((section) => section.rows.length > 0);
  const { tables } = qualificationSheet(sections, t, results.athleteOf !== undefined, {
    stored: results.records,
    ...(results.corrected && { corrected: results.corrected }),
    ...(results.corrections && { corrections: results.corrections }),
  });
  const finals = finalsCategories(sections, results.brackets ?? []);
  const bracketOf = (category: string | null) => finals.find((shown) => shown.category === category)?.bracket;
  const withStandings = sections.map((section, index) => ({
    heading: tables[index]!.heading,
    standings: { table: tables[index]!, section },
    bracket: bracketOf(section.finalsCategory),
  }));
  const left = finals.filter(
    (shown) => !sections.some((section) => section.finalsCategory === shown.category),
  );
  return [
    ...withStandings,
    ...left.map(({ title, bracket }) => ({
      heading: 'key' in title ? t(title.key) : title.text,
      standings: null,
      bracket,
    })),
  ];
}

/** Whether the file would show anything: a standing or a bracket. */
export function hasPublishedResults(results: PublishedResults): boolean {
  return (
    (results.standings ?? []).some((section) => section.rows.length > 0) ||
    (results.brackets ?? []).length > 0
  );
}

/** What names the file. */
const naming = (results: PublishedResults, t: TextLookup): DocumentNaming => ({
  competitionName: results.competitionName,
  title: t('Publish.title'),
  madeAt: results.madeAt,
});

/** The file's name: "Istanbul Cup - Results - 2026-12-30.html", safe on every file system. */
export function publishedFileName(results: PublishedResults, t: TextLookup): string {
  return documentFileName(naming(results, t), 'html');
}

// Read on a phone first, printed as well: one column of tables as wide as the page allows, long
// names wrapped whole, the quota's line and the heats' winners drawn as on the screens; on paper each
// category starts a page and a heat or a row is never split over two.
const styles = `
* { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
body { margin: 0 auto; max-width: 60rem; padding: 1rem; color: #111; background: #fff; font-family: system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif; font-size: 1rem; line-height: 1.4; }
header { border-bottom: 3px solid #111; padding-bottom: 0.5rem; margin-bottom: 1rem; }
.competition { margin: 0; font-size: 1.5rem; font-weight: 800; }
.date { margin: 0.25rem 0 0; font-size: 1.1rem; }
h1 { margin: 0.5rem 0 0; font-size: 1.25rem; }
h2 { margin: 2rem 0 0.5rem; padding: 0.25rem 0.5rem; font-size: 1.4rem; background: #283593; color: #fff; }
h3 { margin: 1.25rem 0 0.5rem; font-size: 1.15rem; color: #283593; }
h4 { margin: 1rem 0 0.25rem; font-size: 1rem; }
table { width: 100%; border-collapse: collapse; font-variant-numeric: tabular-nums; }
th { text-align: left; font-size: 0.8rem; text-transform: uppercase; border-bottom: 2px solid #111; padding: 0.3rem; }
td { border-bottom: 1px solid #bbb; padding: 0.3rem; vertical-align: top; overflow-wrap: anywhere; }
.numeric { text-align: right; }
td.numeric { white-space: nowrap; overflow-wrap: normal; }
.standings tbody tr:nth-child(even) td { background: #f0f0f0; }
.standings tr.quota-line td { border-bottom: 3px solid #283593; }
.heat td { border-bottom: 1px solid #ddd; }
.heat tr:last-child td, .heat th.heat-name { border-bottom: 2px solid #111; }
.heat-name { font-weight: 700; }
.bracket td:last-child { white-space: nowrap; overflow-wrap: normal; }
.heat-note { display: block; font-weight: 400; font-size: 0.85rem; color: #8a2c0d; }
tr.won td { background: #e8f5e9; font-weight: 700; }
.note { margin: 0.5rem 0 0; font-size: 0.9rem; }
.missing { font-weight: 700; color: #8a2c0d; }
.sheet-status { margin: 0 0 0.5rem; font-weight: 800; text-transform: uppercase; letter-spacing: 0.05em; }
footer { margin-top: 2rem; font-size: 0.9rem; color: #333; }
/* A phone held upright: each row is a card of its own, a line per column with the column's name. */
@media screen and (max-width: 36rem) {
  body { padding: 0.5rem; }
  table, tbody, tr, th, td { display: block; }
  thead { display: none; }
  tr { padding: 0.35rem 0.5rem; border-bottom: 1px solid #bbb; }
  td, .heat td { display: flex; gap: 1rem; justify-content: space-between; padding: 0.1rem 0; border: none; }
  td::before { content: attr(data-label); flex: none; font-size: 0.8rem; font-weight: 600; color: #555; text-transform: uppercase; }
  td.numeric { text-align: right; }
  td:empty { display: none; }
  .standings tbody tr:nth-child(even) td { background: none; }
  .standings tbody tr:nth-child(even) { background: #f0f0f0; }
  .standings tr.quota-line { border-bottom: 3px solid #283593; }
  .standings tr.quota-line td, .heat tr:last-child td { border: none; }
  tbody.heat { margin-bottom: 0.75rem; border: 2px solid #111; }
  .heat th.heat-name { padding: 0.3rem 0.5rem; background: #e8eaf6; border-bottom: 1px solid #bbb; }
  tr.won { background: #e8f5e9; }
  tr.won td { background: none; }
}
@media print {
  @page { size: A4 portrait; margin: 12mm; }
  body { max-width: none; padding: 0; font-size: 11pt; }
  section + section h2 { break-before: page; page-break-before: always; }
  h2 { margin-top: 0; }
  h2, h3, h4 { break-after: avoid; page-break-after: avoid; }
  thead { display: table-header-group; }
  tr, tbody.heat { break-inside: avoid; page-break-inside: avoid; }
}
`;

const columnsHtml = (columns: readonly string[], numeric: ReadonlySet<number>) =>
  `<thead><tr>${columns.map((column, index) => cellHtml('th', column, numeric.has(index))).join('')}</tr></thead>`;

/** A row of a table of `columns`, each cell labelled with its column's name. */
const rowHtml = (
  cells: readonly string[],
  columns: readonly string[],
  numeric: ReadonlySet<number>,
  className?: string,
) => {
  const html = cells.map((text, index) => cellHtml('td', text, numeric.has(index), columns[index])).join('');
  return `<tr${className ? ` class="${className}"` : ''}>${html}</tr>`;
};

function standingsHtml({ table, section }: NonNullable<PublishedCategory['standings']>): string[] {
  const numeric = new Set(table.numericColumns);
  // The quota's line is drawn under the last athlete through (or tied at it), as the screen draws it.
  const body = table.rows.map((cells, index) =>
    rowHtml(
      cells,
      table.columns,
      numeric,
      section.quota > 0 && section.rows[index]!.lastQualifier ? 'quota-line' : undefined,
    ),
  );
  return [
    '<table class="standings">',
    columnsHtml(table.columns, numeric),
    `<tbody>\n${body.join('\n')}\n</tbody>`,
    '</table>',
    ...(table.note === undefined ? [] : [`<p class="note">${escapeHtml(table.note)}</p>`]),
  ];
}

const heatNumeric: ReadonlySet<number> = new Set([1, 2, 5]);

function heatHtml(heat: HeatLines, columns: readonly string[], winner: string): string {
  const notes = heat.notes.map((note) => `<span class="heat-note">${escapeHtml(note.text)}</span>`).join('');
  // The heat's name heads both its lanes.
  const laneRow = (lane: HeatLaneLine, lead: string) => {
    const cells = [lane.seed, lane.backNumber, lane.name, lane.club, lane.result, lane.won ? winner : ''];
    // The heat's name takes the first column.
    const html = cells
      .map((text, index) => cellHtml('td', text, heatNumeric.has(index + 1), columns[index + 1]))
      .join('');
    return `<tr${lane.won ? ' class="won"' : ''}>${lead}${html}</tr>`;
  };
  const [first, second] = heat.lanes;
  return [
    '<tbody class="heat">',
    laneRow(
      first,
      `<th scope="rowgroup" rowspan="2" class="heat-name">${escapeHtml(heat.title)}${notes}</th>`,
    ),
    laneRow(second, ''),
    '</tbody>',
  ].join('\n');
}

function bracketHtml(bracket: ResultBracket, results: PublishedResults, t: TextLookup): string[] {
  const columns = [
    t('FinalsScreen.heat'),
    t('FinalsScreen.seed'),
    t('ListScreen.csvBib'),
    t('ListScreen.csvName'),
    t('ListScreen.csvClub'),
    t('FinalsScreen.csvResult'),
    t('Finals.winner'),
  ];
  return bracketLines(bracket, results.athleteOf, t).flatMap((round) => [
    `<h4>${escapeHtml(round.name)}</h4>`,
    '<table class="bracket">',
    columnsHtml(columns, heatNumeric),
    ...round.heats.map((heat) => heatHtml(heat, columns, t('Finals.winner'))),
    '</table>',
  ]);
}

function rankingHtml(bracket: ResultBracket, results: PublishedResults, t: TextLookup): string[] {
  const numeric = new Set(finalRankingSheetNumericColumns);
  const lines = finalRankingLines(bracket, results.athleteOf);
  const columns = finalRankingSheetColumnKeys.map((key) => t(key));
  const rows = finalRankingSheetRows(lines, finalRankingTexts(t)).map((cells) =>
    rowHtml(cells, columns, numeric),
  );
  return [
    '<table class="ranking">',
    columnsHtml(columns, numeric),
    `<tbody>\n${rows.join('\n')}\n</tbody>`,
    '</table>',
    ...(lines.length < bracket.qualification.length
      ? [`<p class="note">${escapeHtml(t('FinalsScreen.rankingPending'))}</p>`]
      : []),
  ];
}

/** Where a category's round stands, as its sheets left it: "Official", or "Amended" once its results changed since. */
const statusHtml = (subject: SheetSubject, results: PublishedResults, t: TextLookup) =>
  `<p class="sheet-status">${escapeHtml(t(statusTextKeys[sheetStanding(results.publications, subject).status]))}</p>`;

function categoryHtml(category: PublishedCategory, results: PublishedResults, t: TextLookup): string[] {
  const heading = (text: string) => `<h3>${escapeHtml(text)}</h3>`;
  const missing = `<p class="missing">${escapeHtml(t('Publish.notAvailable'))}</p>`;
  const finals =
    results.brackets === null
      ? [heading(t('FinalsScreen.title')), missing]
      : category.bracket === undefined
        ? []
        : [
            heading(t('FinalsScreen.bracketView')),
            ...bracketHtml(category.bracket, results, t),
            heading(t('FinalsScreen.rankingView')),
            statusHtml(
              {
                category: category.bracket.category,
                round: 'finals',
                runs: finalsRuns(
                  category.bracket,
                  results.storedBrackets &&
                    bracketOf({ brackets: results.storedBrackets }, category.bracket.category),
                ),
                ...(results.corrections && { corrections: results.corrections }),
              },
              results,
              t,
            ),
            ...rankingHtml(category.bracket, results, t),
          ];
  return [
    '<section>',
    `<h2>${escapeHtml(category.heading)}</h2>`,
    ...(category.standings !== null
      ? [
          heading(t('Print.qualificationTitle')),
          ...(category.standings.table.subject
            ? [statusHtml(category.standings.table.subject, results, t)]
            : []),
          ...standingsHtml(category.standings),
        ]
      : results.standings === null
        ? [heading(t('Print.qualificationTitle')), missing]
        : []),
    ...finals,
    '</section>',
  ];
}

/**
 * The day's results as one HTML document to post or send: the competition's
 * name and date, then per category its qualification standings (the quota's
 * line and the tie at it as the screen shows them), its bracket round by
 * round and its final ranking, each round with the status its printed
 * sheets gave it (provisional until one is official, amended once its
 * results changed since), and when the file was made. It is whole in
 * itself: its styles are inside, it holds no script and points nowhere else;
 * every text in it is escaped. Results or finals that cannot be read are said to be so.
 */
export function publishedResultsHtml(results: PublishedResults, t: TextLookup, language: string): string {
  return htmlDocument(naming(results, t), language, styles, [
    '<header>',
    ...(results.competitionName === ''
      ? []
      : [`<p class="competition">${escapeHtml(results.competitionName)}</p>`]),
    ...(results.competitionDate === '' ? [] : [`<p class="date">${escapeHtml(results.competitionDate)}</p>`]),
    `<h1>${escapeHtml(t('Publish.title'))}</h1>`,
    '</header>',
    '<main>',
    ...publishedCategories(results, t).flatMap((category) => categoryHtml(category, results, t)),
    '</main>',
    `<footer>${madeAtHtml(results.madeAt, { language, madeAt: t('Publish.madeAt') })}</footer>`,
  ]);
}
