import { createElement, useEffect, useRef, useState, type ReactElement } from 'react';

import { useActiveLanguage, useTexts } from '../../i18n';
import { noCompetition, type CompetitionDetails } from '../../storage/settings';
import { CompetitionDialog } from './CompetitionDialog';
import { useRaiseMessage } from './MessageBox';
import { resultsSheetHtml, sheetDateText, sheetFileName, type SheetContent } from '../../rows/resultsSheet';
import { useServices } from './shell/services';

export interface PrintResults {
  /**
   * Prints the sheet that `build` makes, called at once: first the dialog
   * asks the competition's name and date (as stored, once the stored ones
   * have been read; today's date the first time); Print in it stores them
   * and prints. With no rows to print
   * the operator is told so and no dialog opens.
   */
  print(build: () => SheetContent): void;
  /** The dialog that asks the competition's name and date: the screen places it in its tree. */
  dialog: ReactElement;
}

const hasRows = (content: SheetContent) => content.tables.some((table) => table.rows.length > 0);

/**
 * The one way the screens print results: asks the competition's name and
 * date, stores them for the next sheet, makes the sheet's HTML and hands it
 * to the printing service. A failure to print is logged and told in the
 * message box; a failure to store the competition is logged by its setting,
 * and the sheet prints all the same.
 */
export function usePrintResults(): PrintResults {
  const t = useTexts();
  const language = useActiveLanguage();
  const { settings, printSheet, logger, today } = useServices();
  const raiseMessage = useRaiseMessage();
  // The sheet waiting for the competition's name and date; the dialog shows while there is one.
  const [waiting, setWaiting] = useState<SheetContent | null>(null);
  const [draft, setDraft] = useState<CompetitionDetails>(noCompetition);

  // The dialog waits for the stored competition, so that it opens filled in.
  const competitionRead = useRef<Promise<void>>(Promise.resolve());
  useEffect(() => {
    competitionRead.current = settings.competition.load();
  }, [settings.competition]);

  function print(build: () => SheetContent) {
    const content = build();
    if (!hasRows(content)) {
      raiseMessage(t('Print.empty'));
      return;
    }
    void competitionRead.current.then(() => {
      const stored = settings.competition.get();
      setDraft({
        name: stored.name,
        date: stored.date === '' ? sheetDateText(today(), language) : stored.date,
      });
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
    const sheet = {
      ...waiting,
      competitionName: competition.name,
      competitionDate: competition.date,
      madeAt: today(),
    };
    try {
      await printSheet({
        fileName: sheetFileName(sheet),
        html: resultsSheetHtml(sheet, { language, madeAt: t('Print.madeAt') }),
      });
    } catch (failure) {
      logger.error('Error printing results:', failure);
      raiseMessage(t('Print.error'));
    }
  }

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
  });
  return { print, dialog };
}
