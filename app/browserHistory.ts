import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import type { DialogsOnShow } from './browserHistory.web';

/** A phone's back action reaches the navigator by itself; there is no browser history to keep. */
export function keepBrowserHistoryInStep<ParamList extends ParamListBase>(
  _navigation: NavigationContainerRef<ParamList>,
  _dialogs: DialogsOnShow,
): () => void {
  return () => {};
}
