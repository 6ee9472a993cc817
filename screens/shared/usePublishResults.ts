import { correctedFinals, correctedList } from '../../competition/corrections';
import type { ResultFinals } from '../../competition/finals';
import { athleteLookupFor } from '../../competition/startList';
import { useActiveLanguage, useTexts } from '../../i18n';
import { qualificationView } from '../../rows/listView';
import {
  hasPublishedResults,
  publishedFileName,
  publishedResultsHtml,
  type PublishedResults,
} from '../../rows/publishedResults';

import { useRaiseMessage } from './MessageBox';
import { useServices } from './shell/services';
import { recordOf } from './useCorrections';

/**
 * The one way the screens publish the day's results: reads afresh what is
 * stored (the results of the lane mode in use, the start list, the finals,
 * the competition's name and date, the sheets printed), makes the file of
 * every category's standings, bracket and final ranking with their
 * statuses, and hands it to the share sheet, or
 * to the browser's downloads. Results or finals that cannot be read are
 * logged and said to be so in the file; with nothing to show, the message
 * box tells why and nothing is made. A failure to share the file is logged
 * and told.
 */
export function usePublishResults(): () => Promise<void> {
  const t = useTexts();
  const language = useActiveLanguage();
  const { records, startList, finals, corrections, publications, settings, shareFile, logger, today } =
    useServices();
  const raiseMessage = useRaiseMessage();

  return async function publish() {
    // The results that cannot be read leave their part of the file saying so.
    const laneCount = settings.laneCount.get();
    const [stored] = await Promise.all([
      records.load(laneCount).catch((failure: unknown) => {
        logger.error('Error loading records:', failure);
        return null;
      }),
      startList.load(),
      finals.load(),
      settings.competition.load(),
      publications.load(),
      corrections.load(),
    ]);
    // The file shows the results as corrected, as every view does; a record that cannot be read, as stored.
    const record = recordOf(corrections.get());
    const sheets = publications.get();
    const athleteOf = athleteLookupFor(startList.get().athletes);
    const finalsRead = finals.get();
    const shownFinals: ResultFinals | undefined =
      finalsRead.state === 'ready' ? correctedFinals(finalsRead.finals, record).finals : undefined;
    const correctedStored = stored && correctedList(laneCount, stored, record);
    const counting = correctedStored?.counting ?? null;
    const competition = settings.competition.get();
    const results: PublishedResults = {
      competitionName: competition.name,
      competitionDate: competition.date,
      madeAt: today(),
      standings: counting && qualificationView(counting, athleteOf, shownFinals),
      brackets: shownFinals ? shownFinals.brackets : finalsRead.state === 'none' ? [] : null,
      athleteOf,
      records: stored ?? [],
      ...(correctedStored && { corrected: correctedStored.entries }),
      corrections: record,
      ...(finalsRead.state === 'ready' && { storedBrackets: finalsRead.finals.brackets }),
      // Sheets that cannot be read leave every round provisional, as though none had been printed.
      publications: sheets.state === 'ready' ? sheets.publications : [],
    };
    if (!hasPublishedResults(results)) {
      raiseMessage(t(stored === null ? 'Publish.notRead' : 'Publish.empty'));
      return;
    }
    try {
      await shareFile({
        name: publishedFileName(results, t),
        text: publishedResultsHtml(results, t, language),
        mimeType: 'text/html',
      });
    } catch (failure) {
      logger.error('Error publishing results:', failure);
      raiseMessage(t('Publish.error'));
    }
  };
}
