import { createElement, Fragment, type ReactElement } from 'react';

// Printing results arrives with a change of its own, which brings the real hook under this name:
// the sheet's HTML, the competition's name and date asked in a dialog, the printing service.
// Until then Print does nothing.

export interface SheetTable {
  heading: string;
  columns: string[];
  rows: string[][];
  numericColumns?: readonly number[];
}

export interface SheetContent {
  title: string;
  tables: SheetTable[];
}

export interface PrintResults {
  print(build: () => SheetContent): void;
  dialog: ReactElement;
}

export function usePrintResults(): PrintResults {
  return { print: () => {}, dialog: createElement(Fragment) };
}
