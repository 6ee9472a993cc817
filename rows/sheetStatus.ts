import type { CorrectedEntry } from '../competition/corrections';
import { bracketHeats, laneResultIn, type ResultBracket } from '../competition/finals';
import type { TextKey, TextLookup } from '../i18n';
import type { Correction, RunTarget } from '../storage/correctionsStore';
import type { StoredBracket } from '../storage/finalsStore';
import type { Publication, PublishedRun, SheetRound, SheetStatus } from '../storage/publications';
import type { TimeRecord } from '../storage/recordStore';
import { roundTextKeys } from './finalRankingView';
import { resultOf } from '../competition/runResult';
import { competitionResultText } from './competitionTime';
import { correctionLines } from './correctionsView';
import { markTextOf, type QualificationListSection } from './listView';
import type { SheetTable } from './resultsSheet';
import { sheetTimeText } from './sheetDates';

/**
 * What a sheet publishes of one category: its round and every run its
 * results are made of, each as it is stored (as the wall took it, the
 * content a correction names), whatever the corrections made of it.
 */
export interface SheetSubject {
  category: string | null;
  round: SheetRound;
  runs: PublishedRun[];
  /** The whole record of corrections, applied where the results are read; none when absent. */
  corrections?: readonly Correction[];
}

/** The runs of a category's round added since a sheet, and those of the sheet no longer there. */
export interface RunChanges {
  added: PublishedRun[];
  discarded: PublishedRun[];
}

/** Where a category's round stands: its status and, amended, since which official sheet and what changed. */
export interface SheetStanding {
  status: SheetStatus;
  amended?: {
    officialAt: number;
    changes: RunChanges;
    /** The record of corrections, and the indices in it of those made to the category's runs since. */
    corrections: { record: readonly Correction[]; since: number[] };
  };
}

/** What a qualification's sheet publishes from: the stored list and, where there are any, its corrections. */
export interface QualificationSource {
  stored: readonly TimeRecord[];
  /** Every stored entry as corrected (those struck out too), in stored order; the stored ones when absent. */
  corrected?: readonly CorrectedEntry[];
  corrections?: readonly Correction[];
}

const publishedRun = ({ backNumber, time, line, mark }: TimeRecord): PublishedRun => ({
  backNumber,
  time,
  line,
  ...(mark ? { mark } : {}),
});

/**
 * The runs of a qualification section: every stored entry whose athlete (as
 * corrected) the section lists, in stored order, each as it is stored, so
 * that a correction never reads as a run discarded and another added.
 */
export function qualificationRuns(
  { stored, corrected }: QualificationSource,
  section: QualificationListSection,
): PublishedRun[] {
  const bibs = new Set(section.rows.map((row) => row.backNumber));
  return (corrected ?? stored.map((entry, position) => ({ ...entry, position })))
    .filter((entry) => bibs.has(entry.backNumber))
    .map((entry) => publishedRun(stored[entry.position]!));
}

/**
 * The runs of a bracket's heats, each lane of each run with its athlete and
 * heat, in the order the heats are run. Given the bracket as stored
 * (`stored`, of the corrected `bracket`), each run is as stored, those struck
 * out included, so that a correction never reads as a run discarded or added.
 */
export function finalsRuns(bracket: ResultBracket, stored?: StoredBracket): PublishedRun[] {
  const storedRuns = stored?.builtAt === bracket.builtAt ? stored.runs : undefined;
  return bracketHeats(bracket).flatMap((heat) =>
    (storedRuns ? (storedRuns[heat.id] ?? []) : heat.runs).flatMap((run) =>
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

/** The run a correction's target names, as a sheet's runs hold it. */
function targetRun(target: RunTarget): PublishedRun {
  if (target.kind === 'entry') return publishedRun(target.entry);
  const { backNumber, result, lane, heat } = target;
  const { time, mark } = result;
  return { backNumber, time, line: lane === 'laneA' ? 'A' : 'B', ...(mark ? { mark } : {}), heat };
}

/**
 * The indices in the record of the corrections made after `after` to a run of
 * the subject, as it stands now or as the sheet of `before` showed it; an
 * undo counts where the correction it took back would.
 */
function correctionsSince(subject: SheetSubject, before: readonly PublishedRun[], after: number): number[] {
  const runs = new Set([...before, ...subject.runs].map(runKey));
  const since: number[] = [];
  (subject.corrections ?? []).forEach((correction, index) => {
    const target = correction.target.kind === 'correction' ? correction.target.of : correction.target;
    const ofRound =
      target.kind === 'entry'
        ? subject.round === 'qualification'
        : subject.round === 'finals' && target.category === subject.category;
    if (correction.at > after && ofRound && runs.has(runKey(targetRun(target)))) since.push(index);
  });
  return since;
}

const isSubject = (publication: Publication, subject: Pick<SheetSubject, 'category' | 'round'>) =>
  publication.category === subject.category && publication.round === subject.round;

/**
 * The status of a category's round now, with `chosen` what the operator asks
 * of a sheet about to be made. Before any official sheet of it the round is
 * as chosen (provisional where nothing is chosen). Once an official sheet
 * stands, the round stays official while its runs are those the sheet
 * showed and no correction has been made to them since, and is amended,
 * with what changed since that sheet (the corrections, the runs added and
 * discarded), once they differ; the operator's choice no longer lowers or
 * raises it.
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
  const since = correctionsSince(subject, official.runs, official.at);
  if (changes.added.length === 0 && changes.discarded.length === 0 && since.length === 0)
    return { status: 'official' };
  const corrections = { record: subject.corrections ?? [], since };
  return { status: 'amended', amended: { officialAt: official.at, changes, corrections } };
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
        lines: [
          ...correctionLines(amended.corrections.record, new Map(), t)
            .filter((line) => amended.corrections.since.includes(line.index))
            .map((line) => `${t('SheetStatus.corrected')} ${line.run} · ${line.change} · ${line.reason}`),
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
