import { createElement, useEffect, useRef, useState, type ReactElement } from 'react';

import { useActiveLanguage, useTexts } from '../../i18n';
import type { PublicationsSnapshot } from '../../storage/publications';
import { noCompetition, type CompetitionDetails } from '../../storage/settings';
import { hasOfficialSheet, publishTables } from '../../rows/sheetStatus';
import { CompetitionDialog, type ChosenStatus } from './CompetitionDialog';
import { useRaiseMessage } from './MessageBox';
import { resultsSheetHtml, sheetFileName, type SheetContent } from '../../rows/resultsSheet';
import { sheetDateText } from '../../rows/sheetDates';
import { useServices } from './shell/services';

export interface PrintResults {
  /**
   * Prints the sheet that `build` makes, called at once: first the dialog
   * asks the competition's name and date (as stored, once the stored ones
   * have been read; today's date the first time) and, for results, the
   * sheet's status (provisional at first); Print in it stores them and
   * prints. With no rows to print the operator is told so and no dialog opens.
   */
  print(build: () => SheetContent): void;
  /** The dialog that asks the competition's name and date: the screen places it in its tree. */
  dialog: ReactElement;
}

const hasRows = (content: SheetContent) => content.tables.some((table) => table.rows.length > 0);

const historyOf = (snapshot: PublicationsSnapshot) =>
  snapshot.state === 'ready' ? snapshot.publications : [];

/**
 * The one way the screens print results: asks the competition's name and
 * date and the status, stores them for the next sheet, makes the sheet's
 * HTML, each category headed by where it stands, hands it to the printing
 * service and, once it is made, records what it published. A failure to
 * print is logged and told in the message box; a failure to store the
 * competition or the record is logged by its store, and the sheet prints
 * all the same.
 */
export function usePrintResults(): PrintResults {
  const t = useTexts();
  const language = useActiveLanguage();
  const { settings, publications, printSheet, logger, today } = useServices();
  const raiseMessage = useRaiseMessage();
  // The sheet waiting for the competition's name and date; the dialog shows while there is one.
  const [waiting, setWaiting] = useState<SheetContent | null>(null);
  const [draft, setDraft] = useState<CompetitionDetails>(noCompetition);
  const [chosen, setChosen] = useState<ChosenStatus>('provisional');

  // The dialog waits for the stored competition and sheets, so that it opens filled in.
  const storedRead = useRef<Promise<unknown>>(Promise.resolve());
  useEffect(() => {
    storedRead.current = Promise.all([settings.competition.load(), publications.load()]);
  }, [settings.competition, publications]);

  function print(build: () => SheetContent) {
    const content = build();
    if (!hasRows(content)) {
      raiseMessage(t('Print.empty'));
      return;
    }
    void storedRead.current.then(() => {
      const stored = settings.competition.get();
      setDraft({
        name: stored.name,
        date: stored.date === '' ? sheetDateText(today(), language) : stored.date,
      });
      setChosen('provisional');
      setWaiting(content);
    });
  }

  async function printWithCompetition() {
    if (waiting === null) return;
    const competition = { name: draft.name.trim(), date: draft.date.trim() };
    if (competition.name === '') {
      raiseMessage(t('Print.noName'));
      return;
    }
    setWaiting(null);
    void settings.competition.choose(competition);
    const madeAt = today();
    const { tables, made } = publishTables(
      waiting.tables,
      historyOf(publications.get()),
      chosen,
      madeAt,
      t,
      language,
    );
    const sheet = {
      ...waiting,
      tables,
      competitionName: competition.name,
      competitionDate: competition.date,
      madeAt,
    };
    try {
      await printSheet({
        fileName: sheetFileName(sheet),
        html: resultsSheetHtml(sheet, { language, madeAt: t('Print.madeAt') }),
      });
    } catch (failure) {
      logger.error('Error printing results:', failure);
      raiseMessage(t('Print.error'));
      return;
    }
    if (made.length > 0) await publications.record(made);
  }

  const stored = publications.get();
  const ofResults = waiting?.tables.some((table) => table.subject !== undefined) ?? false;
  const notices = [
    ...(stored.state === 'unreadable' ? [t('SheetStatus.unreadable')] : []),
    ...(waiting && hasOfficialSheet(historyOf(stored), waiting.tables)
      ? [t('SheetStatus.alreadyOfficial')]
      : []),
  ];

  const dialog = createElement(CompetitionDialog, {
    visible: waiting !== null,
    competition: draft,
    onChange: setDraft,
    onCancel: () => setWaiting(null),
    onPrint: () => void printWithCompetition(),
    texts: {
      title: t('Print.dialogTitle'),
      name: t('Print.competitionName'),
      date: t('Print.competitionDate'),
      cancel: t('Print.cancel'),
      print: t('Print.button'),
    },
    ...(ofResults && {
      status: {
        chosen,
        onChoose: setChosen,
        notices,
        texts: {
          label: t('SheetStatus.choice'),
          provisional: t('SheetStatus.provisional'),
          official: t('SheetStatus.official'),
        },
      },
    }),
  });
  return { print, dialog };
}
