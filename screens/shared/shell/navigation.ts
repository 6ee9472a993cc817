import type { Logger } from '../../../shared/logger';

/** The part of the navigator that the resets to "Main" need. */
export interface ResettableNavigation {
  reset(state: { index: number; routes: { name: 'Main' }[] }): void;
  goBack(): void;
}

/**
 * Replaces the whole stack by one fresh Main screen. A failed reset is logged
 * with the caller's text; the back controls then fall back to going back one
 * screen, while clearing the results stays where it is.
 * Gives whether the reset went through.
 */
export function resetToMain(
  navigation: ResettableNavigation,
  logger: Logger,
  failureText: string,
  { goBackOnFailure }: { goBackOnFailure: boolean },
): boolean {
  try {
    navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
    return true;
  } catch (failure) {
    logger.error(failureText, failure);
    if (goBackOnFailure) navigation.goBack();
    return false;
  }
}
