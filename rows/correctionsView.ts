import type { CorrectionStatus } from '../competition/corrections';
import type { TextLookup } from '../i18n';
import type { Correction, RunChange, RunTarget } from '../storage/correctionsStore';
import type { FinalsRound } from '../storage/finalsStore';
import { roundTextKeys } from './finalRankingView';
import { markTextOf } from './listView';
import { twoDigits } from './sheetDates';

/** One line of the Corrections view. */
export interface CorrectionLine {
  /** Its index in the record. */
  index: number;
  /** The local time it was made: 14:05:09. */
  time: string;
  /** The run it is about. */
  run: string;
  /** What it changed. */
  change: string;
  reason: string;
  by: string;
  /** Where it stands now, when that is not "applies": "no longer applies", "undone". */
  note: string | null;
}

/** A wall clock time as local hours, minutes and seconds. */
export function localTimeText(at: number): string {
  const date = new Date(at);
  return [date.getHours(), date.getMinutes(), date.getSeconds()].map(twoDigits).join(':');
}

/** The run a target names: the bib and its place in the list, or the heat's lane. */
export function targetText(target: RunTarget, t: TextLookup): string {
  if (target.kind === 'entry') {
    return `${t('Corrections.run')} ${target.position + 1} · ${t('Corrections.bib')} ${target.entry.backNumber}`;
  }
  const category = target.category === '' ? '' : `${target.category} · `;
  const [round, number] = target.heat.split('-') as [FinalsRound, string];
  return `${category}${t(roundTextKeys[round])} ${number} · ${t('Corrections.run')} ${target.run + 1} · ${t('Corrections.bib')} ${target.backNumber}`;
}

/** What a change does, in words. */
export function changeText(change: RunChange, t: TextLookup): string {
  switch (change.kind) {
    case 'bib':
      return `${t('Corrections.changeBib')}: ${change.backNumber}`;
    case 'mark':
      return `${t('Corrections.setMark')}: ${change.mark === null ? t('Corrections.markNone') : markTextOf(t)(change.mark)}`;
    case 'disqualify':
      return t('Corrections.disqualify');
    case 'strikeOut':
      return t('Corrections.strikeOut');
  }
}

const noteKeys = {
  noLongerApplies: 'Corrections.noLongerApplies',
  undone: 'Corrections.undone',
} as const;

/**
 * The lines of the Corrections view: every correction of the record, in the
 * order made; an undo says what it took back. Whether one no longer applies is
 * known where `statuses` holds it (the lists and finals read here).
 */
export function correctionLines(
  record: readonly Correction[],
  statuses: ReadonlyMap<number, CorrectionStatus>,
  t: TextLookup,
): CorrectionLine[] {
  const changeOf = new Map(record.map((correction) => [correction.at, correction.change]));
  const undoneTimes = new Set(
    record.flatMap(({ target }) => (target.kind === 'correction' ? [target.at] : [])),
  );
  const lines: CorrectionLine[] = [];
  record.forEach((correction, index) => {
    const { at, by, reason, target, change } = correction;
    const status = change.kind !== 'undo' && undoneTimes.has(at) ? 'undone' : statuses.get(index);
    const undone = target.kind === 'correction' ? changeOf.get(target.at) : undefined;
    const runChange =
      change.kind !== 'undo'
        ? changeText(change, t)
        : `${t('Corrections.undo')} ${undone && undone.kind !== 'undo' ? changeText(undone, t) : ''}`.trim();
    lines.push({
      index,
      time: localTimeText(at),
      run: targetText(target.kind === 'correction' ? target.of : target, t),
      change: runChange,
      reason,
      by,
      note: status === 'noLongerApplies' || status === 'undone' ? t(noteKeys[status]) : null,
    });
  });
  return lines;
}
