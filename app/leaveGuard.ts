import { noLeaveGuard, type LeaveGuard } from '../shared/leaveGuard';

/** A phone app is not closed by a reload or a tab's close button, so there is nothing to ask. */
export function createPageLeaveGuard(): LeaveGuard {
  return noLeaveGuard;
}
