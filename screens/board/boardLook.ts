import { Platform, type TextStyle } from 'react-native';

/** The board's colours: light texts on a dark ground, each text at 7:1 or more against it. */
export const boardColours = {
  ground: '#05070D',
  panel: '#0F1729',
  text: '#FFFFFF',
  quiet: '#CBD5E1',
  time: '#FDE68A',
  mark: '#FCA5A5',
  winner: '#86EFAC',
  line: '#38BDF8',
} as const;

/** Tabular digits, so times stand in columns. */
export const boardDigits: TextStyle = {
  fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }),
  fontVariant: ['tabular-nums'],
};

/** The board is laid out for 1920×1080 (or 1080×1920 upright) and scaled to the screen it is on. */
export interface BoardLayout {
  landscape: boolean;
  /** Size units of the layout per pixel of the screen. */
  scale: number;
  /** Rows of standings or ranking one page holds. */
  rowsPerPage: number;
  /** Heats of a round one page holds. */
  heatsPerPage: number;
}

/** The names' size at 1920×1080, read from across a hall. */
export const nameSize = 52;
const rowHeight = 76;
const heatHeight = 150;

export function boardLayout(width: number, height: number): BoardLayout {
  const landscape = width >= height;
  const scale = landscape ? Math.min(width / 1920, height / 1080) : Math.min(width / 1080, height / 1920);
  // Room for the lists: the screen less its heading and, upright, the calls under them.
  const listRoom = (landscape ? 1080 - 200 : 1920 - 760) * scale;
  return {
    landscape,
    scale,
    rowsPerPage: Math.max(3, Math.floor(listRoom / (rowHeight * scale))),
    heatsPerPage: Math.max(1, Math.floor(listRoom / (heatHeight * scale))),
  };
}

/** A size of the 1920×1080 layout on this screen, never under `least` pixels. */
export const scaled = (layout: BoardLayout, size: number, least = 12) =>
  Math.max(least, Math.round(size * layout.scale));
