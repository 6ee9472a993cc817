import { useEffect } from 'react';

import { useServices } from './services';

/** Holds the app's leave-page guard while `active` is true and the calling screen is mounted. */
export function useLeaveGuard(active: boolean): void {
  const { leaveGuard } = useServices();
  useEffect(() => (active ? leaveGuard.hold() : undefined), [active, leaveGuard]);
}
