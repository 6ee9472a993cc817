import { athleteLookupFor } from '../../competition/startList';
import { useActiveLanguage, useTexts } from '../../i18n';
import { qualificationView } from '../../rows/listView';
import {
  hasPublishedResults,
  publishedFileName,
  publishedResultsHtml,
  type PublishedResults,
} from '../../rows/publishedResults';
import type { FinalsSnapshot } from '../../storage/finalsStore';
import { useRaiseMessage } from './MessageBox';
import { useServices } from './shell/services';

const bracketsOf = (finals: FinalsSnapshot): PublishedResults['brackets'] => {
  if (finals.state === 'ready') return finals.finals.brackets;
  return finals.state === 'none' ? [] : null;
};

/**
 * The one way the screens publish the day's results: reads afresh what is
 * stored (the results of the lane mode in use, the start list, the finals,
 * the competition's name and date), makes the file of every category's
 * standings, bracket and final ranking, and hands it to the share sheet, or
 * to the browser's downloads. Results or finals that cannot be read are
 * logged and said to be so in the file; with nothing to show, the message
 * box tells why and nothing is made. A failure to share the file is logged
 * and told.
 */
export function usePublishResults(): () => Promise<void> {
  const t = useTexts();
  const language = useActiveLanguage();
  const { records, startList, finals, settings, shareFile, logger, today } = useServices();
  const raiseMessage = useRaiseMessage();

  return async function publish() {
    // The results that cannot be read leave their part of the file saying so.
    const [stored] = await Promise.all([
      records.load(settings.laneCount.get()).catch((failure: unknown) => {
        logger.error('Error loading records:', failure);
        return null;
      }),
      startList.load(),
      finals.load(),
      settings.competition.load(),
    ]);
    const athleteOf = athleteLookupFor(startList.get().athletes);
    const finalsRead = finals.get();
    const competition = settings.competition.get();
    const results: PublishedResults = {
      competitionName: competition.name,
      competitionDate: competition.date,
      madeAt: today(),
      standings:
        stored &&
        qualificationView(stored, athleteOf, finalsRead.state === 'ready' ? finalsRead.finals : undefined),
      brackets: bracketsOf(finalsRead),
      athleteOf,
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
