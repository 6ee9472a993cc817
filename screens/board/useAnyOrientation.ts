import { useFocusEffect } from '@react-navigation/native';
import { lockAsync, OrientationLock, unlockAsync } from 'expo-screen-orientation';
import { useCallback } from 'react';

import { useServices } from '../shared/shell/services';

const unlockFailureText = 'Error letting the board turn to landscape:';
const lockFailureText = 'Error turning the app back upright:';

/** While the calling screen is shown the phone may turn it to landscape; the app stands upright again after. */
export function useAnyOrientation(): void {
  const { logger } = useServices();
  useFocusEffect(
    useCallback(() => {
      unlockAsync().catch((failure: unknown) => logger.error(unlockFailureText, failure));
      return () => {
        lockAsync(OrientationLock.PORTRAIT_UP).catch((failure: unknown) =>
          logger.error(lockFailureText, failure),
        );
      };
    }, [logger]),
  );
}
