import { usePreventRemove } from '@react-navigation/native';
import { useEffect, useState } from 'react';

/** The question asked before a screen is left while something would be lost by it. */
export interface LeaveQuestion {
  /** The question is on show. */
  readonly asking: boolean;
  /** The screen's own back control: asks while `asks` holds, else leaves at once. */
  request(): void;
  /** Stay, with everything going on as it was. */
  cancel(): void;
  /** Leave after all. */
  confirm(): void;
}

/**
 * While `asks` holds, every way off the screen asks first: the screen's back
 * control, the phone's back action and the browser's Back alike. Confirming
 * runs `leave` once the screen has stopped holding on, so that leaving is not
 * itself held back.
 */
export function useLeaveQuestion(asks: boolean, leave: () => void): LeaveQuestion {
  const [asking, setAsking] = useState(false);
  const [confirmed, setConfirmed] = useState(false);
  usePreventRemove(asks && !confirmed, () => setAsking(true));
  useEffect(() => {
    if (confirmed) leave();
    // Leaves once, whatever `leave` is by then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [confirmed]);
  return {
    asking,
    request: () => (asks ? setAsking(true) : leave()),
    cancel: () => setAsking(false),
    confirm: () => {
      setAsking(false);
      setConfirmed(true);
    },
  };
}
