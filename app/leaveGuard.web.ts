import type { LeaveGuard } from '../shared/leaveGuard';

/** The part of the browser window the guard uses. */
export type LeaveEventTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

// Asking is what a cancelled beforeunload means; older browsers also want returnValue set.
function askBeforeLeaving(event: BeforeUnloadEvent) {
  event.preventDefault();
  event.returnValue = '';
}

/**
 * While any holder holds it, closing or reloading the page asks the browser's
 * own leave-page question. The listener is there only while the guard is held,
 * so at other times the page leaves without a question and can be kept in the
 * back-forward cache.
 */
export function createPageLeaveGuard(target: LeaveEventTarget = window): LeaveGuard {
  let holders = 0;
  return {
    hold() {
      holders += 1;
      if (holders === 1) target.addEventListener('beforeunload', askBeforeLeaving);
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        holders -= 1;
        if (holders === 0) target.removeEventListener('beforeunload', askBeforeLeaving);
      };
    },
  };
}
