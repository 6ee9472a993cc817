import { useEffect, useState } from 'react';

import { useServices } from '../shared/shell/services';

/** How long each page of a list longer than the screen stays up. */
export const BOARD_PAGE_MS = 8000;

/**
 * Which of `pages` is up: the first, then each in turn every `BOARD_PAGE_MS`,
 * round again after the last. New pages start again from the first.
 */
export function usePageTurns(pages: readonly unknown[]): number {
  const { scheduler } = useServices();
  const [turn, setTurn] = useState({ pages, index: 0 });
  const count = pages.length;
  useEffect(() => {
    if (count <= 1) return;
    const handle = scheduler.setInterval(
      () => setTurn((before) => ({ pages: before.pages, index: (before.index + 1) % count })),
      BOARD_PAGE_MS,
    );
    return () => scheduler.clearInterval(handle);
  }, [pages, count, scheduler]);
  if (turn.pages !== pages) {
    setTurn({ pages, index: 0 });
    return 0;
  }
  return turn.index % Math.max(1, count);
}
