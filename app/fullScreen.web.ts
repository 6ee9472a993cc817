import type { FullScreen } from '../screens/shared/shell/services';
import { consoleLogger } from '../shared/logger';

const fullScreenFailureText = 'Error showing the board full screen:';

/** The page's own full screen, through the browser's Fullscreen API. */
export const pageFullScreen: FullScreen | undefined = {
  enter() {
    if (document.fullscreenElement || !document.documentElement.requestFullscreen) return;
    document.documentElement
      .requestFullscreen()
      .catch((failure: unknown) => consoleLogger.error(fullScreenFailureText, failure));
  },
  onEscape(listener) {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !document.fullscreenElement) listener();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  },
};
