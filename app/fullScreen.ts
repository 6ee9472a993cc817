import type { FullScreen } from '../screens/shared/shell/services';

/** A phone's screen of the app fills the screen already. */
export const pageFullScreen: FullScreen | undefined = undefined;
