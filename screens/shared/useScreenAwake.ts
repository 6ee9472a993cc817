import { activateKeepAwakeAsync, useKeepAwake } from 'expo-keep-awake';
import { useEffect, useId } from 'react';
import { AppState } from 'react-native';

import { useServices } from './shell/services';

const keepAwakeFailureText = 'Keep awake error:';

/**
 * Keeps the screen on while the calling screen is open. A browser drops its
 * wake lock whenever the page is hidden, so it is taken again each time the
 * app comes back to the foreground.
 */
export function useScreenAwake(): void {
  const tag = useId();
  const { logger } = useServices();
  useKeepAwake(tag, { suppressDeactivateWarnings: true });
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      activateKeepAwakeAsync(tag).catch((failure: unknown) => logger.error(keepAwakeFailureText, failure));
    });
    return () => subscription.remove();
  }, [tag, logger]);
}
