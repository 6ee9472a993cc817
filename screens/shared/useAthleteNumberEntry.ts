import { useState } from 'react';

import { useTexts } from '../../i18n';
import type { LaneCount } from '../../shared/laneCount';
import { dialogTextsFor, rejectionTextFor, type AthleteNumberDialogProps } from './AthleteNumberDialog';
import { validateBackNumbers } from '../../competition/bibEntry';
import { useRaiseMessage } from './MessageBox';
import { useAthleteLookup } from './useAthleteLookup';

export interface AcceptedBibs {
  backNumber1: string;
  backNumber2: string;
}

/**
 * The athlete number dialog as a host screen keeps it: whether it is shown,
 * the two texts, and Continue. Continue checks the texts; a rejection raises
 * the message box and leaves the dialog open with the texts as typed, an
 * acceptance closes it and hands the canonical bibs to `onAccepted`. With a
 * start list, the dialog names the athlete of each typed bib.
 */
export function useAthleteNumberEntry(
  variant: AthleteNumberDialogProps['variant'],
  laneCount: LaneCount,
  onAccepted: (bibs: AcceptedBibs) => void,
) {
  const t = useTexts();
  const raise = useRaiseMessage();
  const athleteOf = useAthleteLookup();
  const [visible, setVisible] = useState(false);
  const [firstText, setFirstText] = useState('');
  const [secondText, setSecondText] = useState('');

  const submit = () => {
    const check = validateBackNumbers(laneCount, firstText, secondText);
    if (!check.accepted) {
      raise(rejectionTextFor(variant, check.reason, t));
      return;
    }
    setVisible(false);
    onAccepted({ backNumber1: check.backNumber1, backNumber2: check.backNumber2 });
  };

  const dialogProps: AthleteNumberDialogProps = {
    variant,
    visible,
    laneCount,
    firstText,
    secondText,
    onChangeFirst: setFirstText,
    onChangeSecond: setSecondText,
    onCancel: () => setVisible(false),
    onContinue: submit,
    texts: dialogTextsFor(variant, laneCount, t),
    athleteOf,
  };

  return {
    dialogProps,
    /** Shows the dialog with the texts as they were left. */
    open: () => setVisible(true),
    /** Shows the dialog with both fields empty. */
    openEmpty: () => {
      setFirstText('');
      setSecondText('');
      setVisible(true);
    },
  };
}
