// TEMPORARY STUB (not committed).
export interface SheetTable {
  heading: string;
  columns: string[];
  rows: string[][];
}
export function usePrintResults(): (build: () => { title: string; tables: SheetTable[] }) => Promise<void> {
  return async () => {};
}
