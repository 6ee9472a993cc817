import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

/** A phone's back action reaches the navigator by itself; there is no browser history to keep. */
export function keepBrowserHistoryInStep<ParamList extends ParamListBase>(
  _navigation: NavigationContainerRef<ParamList>,
): () => void {
  return () => {};
}
