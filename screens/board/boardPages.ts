import type { AthleteLookup } from '../../competition/athlete';
import type { TextLookup } from '../../i18n';
import {
  boardBracket,
  boardRanking,
  boardStandings,
  pagesOf,
  type BoardHeat,
  type BoardRankingLine,
  type BoardStanding,
} from '../../rows/boardView';
import { qualificationView } from '../../rows/listView';
import { categoryTitle } from '../../rows/runOrderView';
import {
  finalsRuns,
  qualificationRuns,
  sheetStanding,
  statusTextKeys,
  type SheetSubject,
} from '../../rows/sheetStatus';
import type { CorrectedEntry } from '../../competition/corrections';
import { bracketOf, type ResultFinals } from '../../competition/finals';
import type { Correction } from '../../storage/correctionsStore';
import type { StoredBracket } from '../../storage/finalsStore';
import type { Publication } from '../../storage/publications';
import type { TimeRecord } from '../../storage/recordStore';
import type { ResultEntry, ResultMark } from '../../competition/runResult';
import type { LiveRaceMessage } from '../../timing/liveRace';
import type { BoardLayout } from './boardLook';

/** One page of what the board shows between races. */
export type BoardPage =
  /** `status`: the category's round as its printed sheets left it, as the sheets and the published file name it. */
  | { kind: 'standings'; title: string; status: string; rows: BoardStanding[] }
  | { kind: 'round'; title: string; heats: BoardHeat[] }
  | { kind: 'ranking'; title: string; status: string; rows: BoardRankingLine[] }
  | { kind: 'unavailable'; title: string }
  | { kind: 'waiting' };

/** What the board reads from the store for the pages, each part null when it cannot be read. */
export interface StoredParts {
  /** The list the last race went to (or the lane mode's). */
  records: readonly ResultEntry[] | null;
  finals: ResultFinals | null;
  athleteOf: AthleteLookup | undefined;
  /** What tells each category's status. */
  sheets: SheetParts;
}

/** What a category's status is told from: the sheets printed, the corrections, and what they correct as stored. */
export interface SheetParts {
  publications: readonly Publication[];
  corrections: readonly Correction[];
  /** The list of `records` as stored, and every entry of it corrected (struck-out ones too). */
  stored: readonly TimeRecord[];
  entries: readonly CorrectedEntry[];
  /** The brackets as stored, before their corrections. */
  brackets: readonly StoredBracket[];
}

const statusText = (sheets: SheetParts, subject: SheetSubject, t: TextLookup) =>
  t(
    statusTextKeys[
      sheetStanding(sheets.publications, { ...subject, corrections: sheets.corrections }).status
    ],
  );

/** The category a race belongs to: its heading's, or with typed bibs its first athlete's on the start list. */
function categoryOf(race: LiveRaceMessage, athleteOf: AthleteLookup | undefined): string | undefined {
  if (race.heading.kind !== 'typed') return race.heading.category;
  const first = race.lanes.find((lane) => lane.backNumber !== '');
  return first && athleteOf?.(first.backNumber)?.category;
}

/**
 * The pages between races: after a heat, its category's bracket round by
 * round, then its final ranking once the final is decided; otherwise the
 * standings of the last race's category (or the first category) with the
 * quota's line. A part that cannot be read is a page saying so.
 */
export function betweenPages(
  last: LiveRaceMessage | null,
  stored: StoredParts,
  layout: BoardLayout,
  t: TextLookup,
  markText: (mark: ResultMark) => string,
): BoardPage[] {
  const { records, finals, athleteOf } = stored;
  if (last?.heading.kind === 'heat') {
    const category = last.heading.category;
    const title = `${categoryTitle(category, t)} · ${t('Board.bracket')}`;
    if (finals === null) return [{ kind: 'unavailable', title }];
    const bracket = finals.brackets.find((candidate) => candidate.category === category);
    if (bracket) {
      const rounds = boardBracket(bracket, athleteOf, t, markText).flatMap((round) =>
        pagesOf(round.heats, layout.heatsPerPage).map((heats) => ({
          kind: 'round' as const,
          title: `${categoryTitle(category, t)} · ${round.title}`,
          heats,
        })),
      );
      const ranking = boardRanking(bracket, athleteOf);
      const rankingTitle = `${categoryTitle(category, t)} · ${t('Board.finalRanking')}`;
      const storedBracket = bracketOf({ brackets: stored.sheets.brackets }, category);
      const rankingStatus = statusText(
        stored.sheets,
        { category, round: 'finals', runs: finalsRuns(bracket, storedBracket) },
        t,
      );
      return ranking === null
        ? rounds
        : [
            ...rounds,
            ...pagesOf(ranking, layout.rowsPerPage).map((rows) => ({
              kind: 'ranking' as const,
              title: rankingTitle,
              status: rankingStatus,
              rows,
            })),
          ];
    }
  }
  const category = last ? categoryOf(last, athleteOf) : undefined;
  if (records === null) {
    const title =
      category === undefined
        ? t('Board.standings')
        : `${categoryTitle(category, t)} · ${t('Board.standings')}`;
    return [{ kind: 'unavailable', title }];
  }
  const sections = qualificationView(records, athleteOf, finals ?? undefined).filter(
    (section) => section.rows.length > 0,
  );
  const section = sections.find((candidate) => candidate.finalsCategory === category) ?? sections[0];
  if (!section) return [{ kind: 'waiting' }];
  const name = 'key' in section.title ? t(section.title.key) : section.title.text;
  const title = `${name} · ${t('Board.standings')}`;
  const { sheets } = stored;
  const status = statusText(
    sheets,
    {
      category: section.finalsCategory,
      round: 'qualification',
      runs: qualificationRuns({ stored: sheets.stored, corrected: sheets.entries }, section),
    },
    t,
  );
  return pagesOf(boardStandings(section, markText), layout.rowsPerPage).map((rows) => ({
    kind: 'standings',
    title,
    status,
    rows,
  }));
}
