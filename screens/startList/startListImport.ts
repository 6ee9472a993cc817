import {
  maxStartListFileBytes,
  readStartListCsv,
  type StartListImport,
  type StartListLineProblem,
} from '../../competition/startListCsv';
import type { TextLookup } from '../../i18n';
import type { Athlete } from '../../shared/athlete';
import type { Logger } from '../../shared/logger';
import type { PickFile } from '../shared/shell/services';

const readFailureText = 'Error reading the start list file:';

/** What the operator's choice of a file comes to. */
export type StartListFileOutcome =
  { kind: 'cancelled' } | StartListImport | { kind: 'fileProblem'; problem: 'unreadable' };

/**
 * Lets the operator choose a start list file and reads it. A file the system
 * says is too large is refused before it is read; a chooser or a read that
 * fails is logged and told as an unreadable file. Opens the chooser before
 * anything is awaited, as a browser wants it straight from the press.
 */
export async function chooseStartListFile(pickFile: PickFile, logger: Logger): Promise<StartListFileOutcome> {
  try {
    const file = await pickFile();
    if (file === null) return { kind: 'cancelled' };
    if (file.size !== null && file.size > maxStartListFileBytes) {
      file.discard();
      return { kind: 'fileProblem', problem: 'tooLarge' };
    }
    return readStartListCsv(await file.read());
  } catch (failure) {
    logger.error(readFailureText, failure);
    return { kind: 'fileProblem', problem: 'unreadable' };
  }
}

const fileProblemKeys = {
  tooLarge: 'StartListScreen.fileTooLarge',
  notText: 'StartListScreen.fileNotText',
  noAthletes: 'StartListScreen.fileNoAthletes',
  unreadable: 'StartListScreen.fileUnreadable',
} as const;

/** The most wrong lines told one by one; the rest are counted. */
const linesTold = 10;

function lineProblemText(problem: StartListLineProblem, t: TextLookup): string {
  const why = (() => {
    switch (problem.kind) {
      case 'noBib':
        return t('StartListScreen.problemNoBib');
      case 'invalidBib':
        return `${t('StartListScreen.problemInvalidBib')} "${problem.text}"`;
      case 'duplicateBib':
        return `${t('StartListScreen.problemDuplicateBib')} ${problem.backNumber} ${t('StartListScreen.problemDuplicateBibAlsoOn')} ${problem.firstLine}`;
      case 'noName':
        return t('StartListScreen.problemNoName');
      case 'tooManyColumns':
        return t('StartListScreen.problemTooManyColumns');
      case 'unclosedQuote':
        return t('StartListScreen.problemUnclosedQuote');
    }
  })();
  return `${t('StartListScreen.line')} ${problem.line}: ${why}`;
}

/** The notice for a file that was not imported: why, and for wrong lines which ones. */
export function importProblemText(
  outcome: Exclude<StartListFileOutcome, { kind: 'cancelled' } | { kind: 'athletes' }>,
  t: TextLookup,
): string {
  if (outcome.kind === 'fileProblem') return t(fileProblemKeys[outcome.problem]);
  const { problems } = outcome;
  const lines = [
    t('StartListScreen.linesWrong'),
    ...problems.slice(0, linesTold).map((problem) => lineProblemText(problem, t)),
  ];
  if (problems.length > linesTold)
    lines.push(`${t('StartListScreen.moreLines')} ${problems.length - linesTold}`);
  return lines.join('\n');
}

/** How many of the file's first names the question shows, so that the operator sees the file was read right. */
const namesShown = 3;

/**
 * The question before a file's athletes replace the list: how many the file
 * holds, the names of its first athletes, and how many are listed now.
 */
export function importQuestionText(imported: readonly Athlete[], listedCount: number, t: TextLookup): string {
  return [
    `${t('StartListScreen.importCount')} ${imported.length}`,
    t('StartListScreen.importFirstNames'),
    ...imported.slice(0, namesShown).map((athlete) => athlete.name),
    ...(listedCount > 0 ? [`${t('StartListScreen.importReplacedCount')} ${listedCount}`] : []),
  ].join('\n');
}
