import { officialTimeText, type ResultMark, type RunResult } from '../competition/runResult';

/** Seconds to the thousandth, not wrapped at a minute: 7412 ms reads 7.412, 61234 ms 61.234. */
export function thousandthsText(ms: number, decimalPoint = '.'): string {
  return `${Math.floor(ms / 1000)}${decimalPoint}${String(ms % 1000).padStart(3, '0')}`;
}

/**
 * A competition time as the sport writes it, wherever the standings, the
 * bracket, the final ranking or a sheet show one: the official time in
 * hundredths, the thousandths beside it, no unit ("7.41 (7.412)").
 */
export function competitionTimeText(ms: number): string {
  const { official, thousandths } = competitionTimeParts(ms);
  return `${official} (${thousandths})`;
}

/** A competition time's two parts, for a view that shows the thousandths smaller: "7.41" and "7.412". */
export function competitionTimeParts(ms: number): { official: string; thousandths: string } {
  return { official: officialTimeText(ms), thousandths: thousandthsText(ms) };
}

/** What a competition view shows for a counting result: its time, its mark, or a dash for no run. */
export function competitionResultText(
  result: RunResult | null,
  markText: (mark: ResultMark) => string,
): string {
  if (result === null) return '–';
  return result.kind === 'time' ? competitionTimeText(result.ms) : markText(result.kind);
}
