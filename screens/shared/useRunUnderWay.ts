import { useEffect } from 'react';

import { useServices } from './shell/services';

/** Marks a run under way in this window, for every window of the app to see, while `active` is true. */
export function useRunUnderWay(active: boolean): void {
  const { records } = useServices();
  useEffect(() => (active ? records.holdRunUnderWay() : undefined), [active, records]);
}
