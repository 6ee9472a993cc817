import { useSyncExternalStore } from 'react';

import type { ObservableValue } from '../../shared/observableValue';
import { rowWindow, type RowWindow, type ScrollViewport } from './rowWindow';

/**
 * The rows of the section to draw as the viewport moves. The section redraws
 * only when the window changes, which scrolling does once every few rows.
 */
export function useRowWindow(
  viewport: ObservableValue<ScrollViewport>,
  rowCount: number,
  rowHeight: number,
  rowsTop: number,
): RowWindow {
  const key = useSyncExternalStore(viewport.subscribe, () => {
    const { first, end } = rowWindow(rowCount, rowHeight, rowsTop, viewport.get());
    return `${first}:${end}`;
  });
  const [first, end] = key.split(':').map(Number) as [number, number];
  return { first, end };
}
