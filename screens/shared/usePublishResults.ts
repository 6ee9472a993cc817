import { useEffect, useRef } from 'react';

import { useActiveLanguage, useTexts } from '../../i18n';
import {
  hasPublishedResults,
  publishedFileName,
  publishedResultsHtml,
  type PublishedResults,
} from '../../rows/publishedResults';
import { qualificationView } from '../../rows/listView';
import { useRaiseMessage } from './MessageBox';
import { useServices } from './shell/services';
import { useAthleteLookup } from './useAthleteLookup';
import { useFinals } from './useFinals';
import { useQualificationRecords } from './useQualificationRecords';
import { useStartList } from './useStartList';

/**
 * The one way the screens publish the day's results: makes the file of every
 * category's standings, bracket and final ranking from what is stored (the
 * results of the lane mode in use, the start list, the finals, the
 * competition's name and date) and hands it to the share sheet, or to the
 * browser's downloads. Results not read (yet, or at all), or none to show, are
 * told in the message box and nothing is made; finals that cannot be read are
 * said to be so in the file. A failure to share is logged and told.
 */
export function usePublishResults(): () => Promise<void> {
  const t = useTexts();
  const language = useActiveLanguage();
  const { settings, shareFile, logger, today } = useServices();
  const raiseMessage = useRaiseMessage();
  const records = useQualificationRecords();
  const finals = useFinals();
  const startList = useStartList();
  const athleteOf = useAthleteLookup();

  const competitionRead = useRef<Promise<void>>(Promise.resolve());
  useEffect(() => {
    competitionRead.current = settings.competition.load();
  }, [settings.competition]);

  return async function publish() {
    if (records === null || !startList.loaded || finals.state === 'loading') {
      raiseMessage(t('Publish.notRead'));
      return;
    }
    await competitionRead.current;
    const competition = settings.competition.get();
    const results: PublishedResults = {
      competitionName: competition.name,
      competitionDate: competition.date,
      madeAt: today(),
      standings: qualificationView(records, athleteOf, finals.state === 'ready' ? finals.finals : undefined),
      brackets: finals.state === 'ready' ? finals.finals.brackets : finals.state === 'none' ? [] : null,
      athleteOf,
    };
    if (!hasPublishedResults(results)) {
      raiseMessage(t('Publish.empty'));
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
