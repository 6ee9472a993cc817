import { bracketHeats, laneResultIn, type ResultBracket } from '../competition/finals';
import type { TextKey, TextLookup } from '../i18n';
import type { Publication, PublishedRun, SheetRound, SheetStatus } from '../storage/publications';
import type { TimeRecord } from '../storage/recordStore';
import { roundTextKeys } from './finalRankingView';
import { resultOf } from '../competition/runResult';
import { competitionResultText } from './competitionTime';
import { markTextOf, type QualificationListSection } from './listView';
import { sheetTimeText, type SheetTable } from './resultsSheet';

/** What a sheet publishes of one category: its round and every run its results are made of. */
export interface SheetSubject {
  category: string | null;
  round: SheetRound;
  runs: PublishedRun[];
}

/** The runs of a category's round added since a sheet, and those of the sheet no longer there. */
export interface RunChanges {
  added: PublishedRun[];
  discarded: PublishedRun[];
}

/** Where a category's round stands: its status and, amended, since which official sheet and what changed. */
export interface SheetStanding {
  status: SheetStatus;
  amended?: { officialAt: number; changes: RunChanges };
}

/** The runs of a qualification section: every stored entry of its athletes, in stored order. */
export function qualificationRuns(
  records: readonly TimeRecord[],
  section: QualificationListSection,
): PublishedRun[] {
  const bibs = new Set(section.rows.map((row) => row.backNumber));
  return records
    .filter((record) => bibs.has(record.backNumber))
    .map(({ backNumber, time, line, mark }) => ({ backNumber, time, line, ...(mark ? { mark } : {}) }));
}

/** The runs of a bracket's heats, each lane of each run with its athlete and heat, in the order the heats are run. */
export function finalsRuns(bracket: ResultBracket): PublishedRun[] {
  return bracketHeats(bracket).flatMap((heat) =>
    heat.runs.flatMap((run) =>
      (
        [
          [heat.laneA, laneResultIn(run, 'laneA'), 'A'],
          [heat.laneB, laneResultIn(run, 'laneB'), 'B'],
        ] as const
      ).flatMap(([athlete, result, line]) =>
        // A lane with no need to run has no run to publish, unless its athlete climbed anyway.
        athlete === null || result === undefined
          ? []
          : [
              {
                backNumber: athlete.backNumber,
                time: result.time,
                line,
                // A disqualification is a correction's, not a run's: the runs keep what the wall took.
                ...(result.mark && result.mark !== 'disqualified' ? { mark: result.mark } : {}),
                heat: heat.id,
              },
            ],
      ),
    ),
  );
}

const runKey = ({ backNumber, time, line, mark, heat }: PublishedRun) =>
  JSON.stringify([backNumber, time, line, mark ?? '', heat ?? '']);

/**
 * What differs between the runs a sheet showed and the runs now, each run
 * counted as often as it stands (two equal runs of one athlete are two): the
 * runs now beyond those of the sheet are added, those of the sheet no longer
 * there discarded, each in its own list's order.
 */
export function runChanges(before: readonly PublishedRun[], now: readonly PublishedRun[]): RunChanges {
  const beyond = (runs: readonly PublishedRun[], others: readonly PublishedRun[]) => {
    const left = new Map<string, number>();
    for (const run of others) left.set(runKey(run), (left.get(runKey(run)) ?? 0) + 1);
    return runs.filter((run) => {
      const count = left.get(runKey(run)) ?? 0;
      left.set(runKey(run), count - 1);
      return count <= 0;
    });
  };
  return { added: beyond(now, before), discarded: beyond(before, now) };
}

const isSubject = (publication: Publication, subject: Pick<SheetSubject, 'category' | 'round'>) =>
  publication.category === subject.category && publication.round === subject.round;

/**
 * The status of a category's round now, with `chosen` what the operator asks
 * of a sheet about to be made. Before any official sheet of it the round is
 * as chosen (provisional where nothing is chosen). Once an official sheet
 * stands, the round stays official while its runs are those the sheet
 * showed, and is amended, with what changed since that sheet, once they
 * differ; the operator's choice no longer lowers or raises it.
 */
export function sheetStanding(
  history: readonly Publication[],
  subject: SheetSubject,
  chosen: Exclude<SheetStatus, 'amended'> = 'provisional',
): SheetStanding {
  const official = history.findLast(
    (publication) => isSubject(publication, subject) && publication.status === 'official',
  );
  if (official === undefined) return { status: chosen };
  const changes = runChanges(official.runs, subject.runs);
  if (changes.added.length === 0 && changes.discarded.length === 0) return { status: 'official' };
  return { status: 'amended', amended: { officialAt: official.at, changes } };
}

/** The publication a sheet records of a category's round. */
export const publicationOf = (subject: SheetSubject, standing: SheetStanding, at: Date): Publication => ({
  category: subject.category,
  round: subject.round,
  status: standing.status,
  at: at.getTime(),
  runs: subject.runs,
});

/** Each status's name, as sheets and the published file head a category with it. */
export const statusTextKeys: Record<SheetStatus, TextKey> = {
  provisional: 'SheetStatus.provisional',
  official: 'SheetStatus.official',
  amended: 'SheetStatus.amended',
};

/** What heads a category's table of a sheet: its status, when it was published, and, amended, what changed. */
export interface SheetStatusBlock {
  status: string;
  published: string;
  /** Amended: the line naming the official sheet, then a line per change. */
  changes?: { since: string; lines: string[] };
  /** Official or amended: the names under the lines to sign on. */
  signatures?: string[];
}

/** A run as a change line names it: in the finals its heat, then the bib and the result. */
function runText(run: PublishedRun, t: TextLookup): string {
  const result = competitionResultText(resultOf(run), markTextOf(t));
  const [round, number] = (run.heat ?? '').split('-');
  const heat =
    round !== undefined && round in roundTextKeys
      ? `${t(roundTextKeys[round as keyof typeof roundTextKeys])}${round === 'final' || round === 'smallFinal' ? '' : ` ${number}`} · `
      : '';
  return `${heat}${t('SheetStatus.bib')} ${run.backNumber} · ${result}`;
}

/** A category's status block in the language of `t`, published at `at`. */
export function sheetStatusBlock(
  standing: SheetStanding,
  at: Date,
  t: TextLookup,
  language: string,
): SheetStatusBlock {
  const { amended } = standing;
  return {
    status: t(statusTextKeys[standing.status]),
    published: `${t('SheetStatus.published')} ${sheetTimeText(at, language)}`,
    ...(amended && {
      changes: {
        since: `${t('SheetStatus.changesSince')} ${sheetTimeText(new Date(amended.officialAt), language)}`,
        // The corrections made since the official sheet will be listed here, before the runs.
        lines: [
          ...amended.changes.added.map((run) => `${t('SheetStatus.runAdded')} ${runText(run, t)}`),
          ...amended.changes.discarded.map((run) => `${t('SheetStatus.runDiscarded')} ${runText(run, t)}`),
        ],
      },
    }),
    ...(standing.status !== 'provisional' && {
      signatures: [t('SheetStatus.chiefJudge'), t('SheetStatus.juryPresident')],
    }),
  };
}

/** Whether a category of the sheet already has an official sheet: its status is no longer the operator's to choose. */
export function hasOfficialSheet(history: readonly Publication[], tables: readonly SheetTable[]): boolean {
  return tables.some(
    ({ subject }) =>
      subject !== undefined &&
      history.some((publication) => isSubject(publication, subject) && publication.status === 'official'),
  );
}

/**
 * A sheet's tables as they print at `at`, each table of results headed by
 * where its category stands (`sheetStanding`), and the
 * publications the sheet records once it is made.
 */
export function publishTables(
  tables: readonly SheetTable[],
  history: readonly Publication[],
  chosen: Exclude<SheetStatus, 'amended'>,
  at: Date,
  t: TextLookup,
  language: string,
): { tables: SheetTable[]; made: Publication[] } {
  const made: Publication[] = [];
  const published = tables.map((table) => {
    if (table.subject === undefined) return table;
    const standing = sheetStanding(history, table.subject, chosen);
    made.push(publicationOf(table.subject, standing, at));
    return { ...table, status: sheetStatusBlock(standing, at, t, language) };
  });
  return { tables: published, made };
}
