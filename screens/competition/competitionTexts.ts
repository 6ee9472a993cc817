/*
 * Builds the message box texts for opening a competition, either the reason it is refused or the
 * question asked before it replaces the one on the device. The functions here only return strings:
 * they show nothing and change nothing. Words come from the lookup passed in, with values from the
 * problem or offer placed after them. Both halves of the question go through the same summary
 * builder, so the two competitions are described line by line in the same order.
 */
import type { TextKey, TextLookup } from '../../i18n';
import { savedTimeText } from '../../rows/savedToFileView';
import type { CompetitionSummary } from '../../storage/competitionFile';
import { storageKeys } from '../../storage/keys';
import type { OpenOffer, OpenProblem } from './competitionFileActions';

const partKeys: Record<string, TextKey> = {
  [storageKeys.startList]: 'CompetitionScreen.partStartList',
  [storageKeys.singleLaneRecords]: 'CompetitionScreen.partOneLane',
  [storageKeys.dualLaneRecords]: 'CompetitionScreen.partTwoLanes',
  [storageKeys.finals]: 'CompetitionScreen.partFinals',
  [storageKeys.competition]: 'CompetitionScreen.partCompetition',
  [storageKeys.runOrder]: 'CompetitionScreen.partRunOrder',
  [storageKeys.publications]: 'CompetitionScreen.partPublications',
  [storageKeys.corrections]: 'CompetitionScreen.partCorrections',
};

/**
 * A part without an entry in the table is shown under its raw storage key, so the message still
 * says which part is meant.
 */
const partName = (part: string, t: TextLookup) => (partKeys[part] ? t(partKeys[part]) : part);

/** Why the competition is not opened, for the message box. */
export function openProblemText(problem: OpenProblem, t: TextLookup): string {
  switch (problem.kind) {
    case 'newerVersion':
      return `${t('CompetitionScreen.newerVersion')} ${problem.version}`;
    case 'unknownPart':
      return `${t('CompetitionScreen.unknownPart')} ${problem.part}`;
    case 'partUnreadable': {
      // Null means no single element is to blame. The test is against null, not falsiness, so
      // element 0 is still named.
      const where = problem.element === null ? '' : `, ${t('CompetitionScreen.element')} ${problem.element}`;
      return `${t('CompetitionScreen.partUnreadable')} ${partName(problem.part, t)}${where}`;
    }
    case 'sameBibTwice':
      return `${t('CompetitionScreen.sameBibTwice')} ${problem.bib}`;
    default:
      // The remaining kinds carry no value to show, and the kind itself completes the text key. A
      // new kind without its own case therefore needs a text of exactly that name.
      return t(`CompetitionScreen.${problem.kind}`);
  }
}

function summaryLines(
  summary: CompetitionSummary,
  t: TextLookup,
  language: string,
  withSavedAt: boolean,
): string[] {
  // An empty name still gets its line, with the unnamed text in place of the name, while an empty
  // date drops its line altogether.
  return [
    `${t('CompetitionScreen.name')} ${summary.name === '' ? t('CompetitionScreen.unnamed') : summary.name}`,
    ...(summary.date === '' ? [] : [`${t('CompetitionScreen.date')} ${summary.date}`]),
    ...(withSavedAt
      ? [`${t('CompetitionScreen.fileSavedAt')} ${savedTimeText(summary.savedAt, language)}`]
      : []),
    `${t('CompetitionScreen.athletes')} ${summary.athletes}`,
    `${t('CompetitionScreen.runs')} ${summary.runs}`,
    `${t('CompetitionScreen.finals')} ${summary.finals}`,
  ];
}

/** The confirmation before a competition replaces the device's: what it holds, what it replaces, the runs lost. */
export function openQuestionText(offer: OpenOffer, t: TextLookup, language: string): string {
  // Each empty string becomes a blank line once joined. The blank line before the lost runs sits
  // inside the condition, so with 0 runs both vanish and only one blank line stays before the
  // backup note.
  return [
    t('CompetitionScreen.holds'),
    ...summaryLines(offer.holds, t, language, true),
    '',
    ...(offer.replaces
      ? [t('CompetitionScreen.replaces'), ...summaryLines(offer.replaces, t, language, false)]
      : [t('CompetitionScreen.replacesUnreadable')]),
    ...(offer.runsNotHeld > 0 ? ['', `${t('CompetitionScreen.runsNotHeld')} ${offer.runsNotHeld}`] : []),
    '',
    t('CompetitionScreen.keptAsBackup'),
  ].join('\n');
}
