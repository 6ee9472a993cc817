/*
 * Draws the panels of a board: the race under way with its clock and lanes, the calls that come
 * next, and one page of standings, heats or ranking between races. The panels hold no state of
 * their own: rows, places, winners and page texts come ready in the props, and only fixed labels
 * are looked up here. Results in lanes, standings and heats all go through one result component,
 * and standings and ranking rows share their opening cells, so a change to either shows in several
 * panels. Font sizes and column widths are design values passed through `scaled` with the layout;
 * the clock instead picks between two named sizes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../../i18n';
import type {
  BoardCall,
  BoardHeat,
  BoardRankingLine,
  BoardResult,
  BoardStanding,
} from '../../rows/boardView';
import type { LiveClock } from '../../timing/liveClock';
import { ClockText } from '../shared/ClockText';
import type { BoardPage } from './boardPages';
import { boardColours, boardDigits, nameSize, scaled, type BoardLayout } from './boardLook';

/** A result: the official time large, its thousandths smaller beside it; a mark's text; nothing. */
export function BoardResultText({
  result,
  layout,
  size,
  testID,
}: {
  result: BoardResult;
  layout: BoardLayout;
  /**
   * The design size of the official time, before scaling; the other texts derive from it. At 88 a
   * mark is drawn at 70.4 and the thousandths at 44.
   */
  size: number;
  testID?: string;
}) {
  // Drawing nothing is left to this component, so callers pass a missing result on without a check
  // of their own; the width of a column has to come from the caller's wrapper.
  if (result === null) return null;
  if (result.kind === 'mark')
    return (
      <Text testID={testID} numberOfLines={1} style={[styles.mark, { fontSize: scaled(layout, size * 0.8) }]}>
        {result.text}
      </Text>
    );
  // With null and marks dealt with, what remains is a time. Its two parts are nested in one Text
  // so that they share a baseline and are cut as a single line when space runs out.
  return (
    <Text testID={testID} numberOfLines={1} style={styles.time}>
      <Text style={{ fontSize: scaled(layout, size) }}>{result.official}</Text>
      <Text
        style={[styles.thousandths, { fontSize: scaled(layout, size * 0.5) }]}
      >{` (${result.thousandths})`}</Text>
    </Text>
  );
}

/** One lane of the race on: its athlete, and its result the moment it ends. */
export interface LiveLaneView {
  /**
   * Also the React key and the ending of the lane's test IDs, so two lanes of one race must not
   * share a side.
   */
  side: 'left' | 'right';
  label: string;
  backNumber: string;
  name: string;
  club: string;
  result: BoardResult;
  /**
   * Adds the border and the label to the lane. The panel does not compare results, so whoever
   * builds the lanes decides the winner, and both lanes may be false.
   */
  winner: boolean;
}

/**
 * The panel takes the clock as a source, not as a reading, and hands it to `ClockText`, so the
 * passing time is not part of its props. Heading and notice take no space when null, which leaves
 * more height to the lanes.
 */
export function LiveRacePanel({
  heading,
  lanes,
  clock,
  notice,
  layout,
}: {
  heading: string | null;
  lanes: readonly LiveLaneView[];
  clock: LiveClock;
  notice: string | null;
  /**
   * `landscape` sets the lanes side by side or stacked, and `scale` also picks the clock's size:
   * 0.5 gives 'timer', while 0.6 and above give 'board'.
   */
  layout: BoardLayout;
}) {
  const t = useTexts();
  return (
    <View style={[styles.panel, styles.main]}>
      {heading !== null && (
        <Text style={[styles.heading, { fontSize: scaled(layout, 44) }]} numberOfLines={1}>
          {heading}
        </Text>
      )}
      <ClockText source={clock} size={layout.scale < 0.6 ? 'timer' : 'board'} />
      {notice !== null && (
        <Text style={[styles.notice, { fontSize: scaled(layout, 40) }]} role="alert">
          {notice}
        </Text>
      )}
      <View style={layout.landscape ? styles.lanesSideBySide : styles.lanesStacked}>
        {lanes.map((lane) => (
          <View
            key={lane.side}
            style={[styles.lane, lane.winner && styles.winnerLane]}
            testID={`board-lane-${lane.side}`}
          >
            <Text style={[styles.quiet, { fontSize: scaled(layout, 32) }]}>{lane.label}</Text>
            {lane.backNumber !== '' && (
              <>
                <Text style={[styles.bib, { fontSize: scaled(layout, 44) }]} numberOfLines={1}>
                  #{lane.backNumber}
                </Text>
                <Text
                  style={[styles.name, { fontSize: scaled(layout, nameSize + 12) }]}
                  numberOfLines={1}
                  testID="board-name"
                >
                  {lane.name}
                </Text>
                <Text style={[styles.quiet, { fontSize: scaled(layout, 36) }]} numberOfLines={1}>
                  {lane.club}
                </Text>
                {lane.winner && (
                  <Text style={[styles.winnerLabel, { fontSize: scaled(layout, 40) }]}>
                    {t('Finals.winner')}
                  </Text>
                )}
                <View style={styles.laneResult}>
                  <BoardResultText
                    result={lane.result}
                    layout={layout}
                    size={88}
                    testID={`board-time-${lane.side}`}
                  />
                </View>
              </>
            )}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Tells a source that cannot be read from one with nothing to call: `unavailable` shows the notice
 * and suppresses the text for no calls, which appears only when the list is empty. The calls
 * themselves are drawn whatever `unavailable` says, so a caller wanting the notice alone passes an
 * empty list.
 */
export function UpNextPanel({
  calls,
  unavailable,
  layout,
}: {
  calls: readonly BoardCall[];
  unavailable: boolean;
  layout: BoardLayout;
}) {
  const t = useTexts();
  // Read by the position of the call, the first as next and the second as then. There are two
  // labels, so the list should hold at most two calls; a third would be drawn with an empty label.
  const labels = [t('Board.next'), t('Board.then')];
  return (
    <View
      style={[styles.panel, layout.landscape ? styles.upNextSide : styles.upNextBelow]}
      testID="board-up-next"
    >
      {unavailable && (
        <Text style={[styles.notice, { fontSize: scaled(layout, 36) }]}>{t('Board.notAvailable')}</Text>
      )}
      {!unavailable && calls.length === 0 && (
        <Text style={[styles.quiet, { fontSize: scaled(layout, 36) }]}>{t('Board.noneNext')}</Text>
      )}
      {calls.map((call, index) => (
        <View key={index} style={styles.call}>
          <Text style={[styles.callLabel, { fontSize: scaled(layout, 36) }]}>{labels[index]}</Text>
          <Text style={[styles.quiet, { fontSize: scaled(layout, 32) }]} numberOfLines={1}>
            {call.title}
          </Text>
          {call.lanes.map((lane) => (
            <Text
              key={lane.backNumber}
              style={[styles.name, { fontSize: scaled(layout, nameSize) }]}
              numberOfLines={1}
            >
              <Text style={styles.bib}>{`#${lane.backNumber} `}</Text>
              {lane.name}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * A row of a qualification table: the shared athlete cells, the best result, then the second at a
 * smaller size. The results sit in boxes of fixed scaled width, so the columns stay aligned down
 * the page even where a result is null and draws nothing.
 */
function StandingRow({ row, layout }: { row: BoardStanding; layout: BoardLayout }) {
  const t = useTexts();
  // Drawn beneath the row that carries `lastQualifier`, so the line falls between that athlete and
  // the next one. On other rows the flag itself is the value, and React draws nothing for false.
  const line = row.lastQualifier && (
    <View style={styles.quotaLine} testID="board-quota-line">
      <Text style={[styles.quotaText, { fontSize: scaled(layout, 24) }]}>{t('Board.through')}</Text>
    </View>
  );
  return (
    <>
      <View style={styles.row} testID="board-standing">
        <AthleteCells row={row} layout={layout} />
        <View style={{ width: scaled(layout, 270) }}>
          <BoardResultText result={row.best} layout={layout} size={44} />
        </View>
        <View style={{ width: scaled(layout, 220) }}>
          <BoardResultText result={row.second} layout={layout} size={32} />
        </View>
      </View>
      {line}
    </>
  );
}

/**
 * Lanes are keyed by bib, so an athlete may stand only once in a heat. The winner is shown by the
 * colour of the name alone; the row has no place or club, which leaves room for a wider result
 * column than in the standings.
 */
function HeatBlock({ heat, layout }: { heat: BoardHeat; layout: BoardLayout }) {
  return (
    <View style={styles.heat}>
      <Text style={[styles.quiet, { fontSize: scaled(layout, 32) }]}>{heat.title}</Text>
      {heat.lanes.map((lane) => (
        <View key={lane.backNumber} style={styles.row}>
          <Text
            style={[styles.bib, boardDigits, { fontSize: scaled(layout, 40), width: scaled(layout, 120) }]}
          >
            {lane.backNumber}
          </Text>
          <View style={styles.athlete}>
            <Text
              style={[styles.name, lane.winner && styles.winnerName, { fontSize: scaled(layout, nameSize) }]}
              numberOfLines={1}
              testID="board-name"
            >
              {lane.name}
            </Text>
          </View>
          <View style={{ width: scaled(layout, 320) }}>
            <BoardResultText result={lane.result} layout={layout} size={44} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The standings row without its results and quota line. Using the same cells keeps place and bib
 * at the same widths on both kinds of page.
 */
function RankingRow({ row, layout }: { row: BoardRankingLine; layout: BoardLayout }) {
  return (
    <View style={styles.row}>
      <AthleteCells row={row} layout={layout} />
    </View>
  );
}

/** The place, bib, name and club that a standing and a ranking line open with. */
function AthleteCells({ row, layout }: { row: BoardRankingLine; layout: BoardLayout }) {
  // Place and name share this size, while bib and club are smaller. Place and bib have fixed
  // widths; name and club split the rest two to one, so of 900 points left over the name gets 600
  // and the club 300, each cut to one line.
  const size = scaled(layout, nameSize);
  return (
    <>
      <Text style={[styles.place, boardDigits, { fontSize: size, width: scaled(layout, 90) }]}>
        {row.place}
      </Text>
      <Text style={[styles.bib, boardDigits, { fontSize: scaled(layout, 40), width: scaled(layout, 120) }]}>
        {row.backNumber}
      </Text>
      <View style={styles.athlete}>
        <Text style={[styles.name, { fontSize: size }]} numberOfLines={1} testID="board-name">
          {row.name}
        </Text>
      </View>
      <Text style={[styles.quiet, styles.club, { fontSize: scaled(layout, 34) }]} numberOfLines={1}>
        {row.club}
      </Text>
    </>
  );
}

/** One page between races, with its place among the pages when there are several. */
export function PagePanel({
  page,
  pageText,
  layout,
}: {
  /**
   * The `kind` decides which fields exist: rows for standings and ranking, heats for a round. The
   * checks on it below are what let TypeScript accept those fields.
   */
  page: BoardPage;
  /**
   * Null leaves the text out of the head; the panel does not count pages itself.
   */
  pageText: string | null;
  layout: BoardLayout;
}) {
  const t = useTexts();
  // Waiting returns first because it has a layout of its own, a centred text with no head. The
  // other kinds all have a title, and share the head below.
  if (page.kind === 'waiting')
    return (
      <View style={[styles.panel, styles.main, styles.centred]}>
        <Text style={[styles.heading, { fontSize: scaled(layout, 56) }]}>{t('Board.waiting')}</Text>
      </View>
    );
  // At most one of the bodies is drawn, since a page has one kind; an unavailable page keeps its
  // title above the notice. Heats are keyed by title, so titles must differ within a page. Nothing
  // scrolls here, so a page must hold no more rows than fit: the panel clips what runs over its
  // edge.
  return (
    <View style={[styles.panel, styles.main]}>
      <View style={styles.pageHead}>
        <Text
          style={[styles.heading, styles.pageTitle, { fontSize: scaled(layout, 48) }]}
          numberOfLines={1}
          role="heading"
        >
          {page.title}
        </Text>
        {(page.kind === 'standings' || page.kind === 'ranking') && (
          <Text style={[styles.status, { fontSize: scaled(layout, 32) }]}>{page.status}</Text>
        )}
        {pageText !== null && (
          <Text style={[styles.quiet, { fontSize: scaled(layout, 32) }]}>{pageText}</Text>
        )}
      </View>
      {page.kind === 'unavailable' && (
        <Text style={[styles.notice, { fontSize: scaled(layout, 48) }]}>{t('Board.notAvailable')}</Text>
      )}
      {page.kind === 'standings' &&
        page.rows.map((row) => <StandingRow key={row.backNumber} row={row} layout={layout} />)}
      {page.kind === 'round' &&
        page.heats.map((heat) => <HeatBlock key={heat.title} heat={heat} layout={layout} />)}
      {page.kind === 'ranking' &&
        page.rows.map((row) => <RankingRow key={row.backNumber} row={row} layout={layout} />)}
    </View>
  );
}

/**
 * Order matters where styles are combined, as the later one wins: `upNextSide` undoes the `flex:
 * 1` of `panel` to hold 30% of the width, while the empty `upNextBelow` leaves it in force. The
 * zero `minWidth` values let long names shrink and be cut instead of pushing the columns beside
 * them. In a lane, the automatic top margins push the result to the bottom; with a winner label
 * there are two such margins, which share the free height, so 100 spare points put 50 above the
 * label and 50 above the result.
 */
const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: boardColours.panel,
    borderRadius: 16,
    padding: 20,
    gap: 8,
    overflow: 'hidden',
  },
  main: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  heading: { color: boardColours.text, fontWeight: '800' },
  pageHead: { flexDirection: 'row', alignItems: 'baseline', gap: 16, marginBottom: 8 },
  pageTitle: { flex: 1 },
  notice: { color: boardColours.mark, fontWeight: '700' },
  quiet: { color: boardColours.quiet, fontWeight: '600' },
  status: { color: boardColours.time, fontWeight: '800' },
  bib: { color: boardColours.quiet, fontWeight: '700' },
  name: { color: boardColours.text, fontWeight: '800' },
  winnerName: { color: boardColours.winner },
  winnerLabel: { color: boardColours.winner, fontWeight: '800', marginTop: 'auto' },
  time: { ...boardDigits, color: boardColours.time, fontWeight: '700' },
  thousandths: { color: boardColours.quiet, fontWeight: '500' },
  mark: { color: boardColours.mark, fontWeight: '800' },
  lanesSideBySide: { flex: 1, flexDirection: 'row', gap: 20 },
  lanesStacked: { flex: 1, gap: 12 },
  lane: { flex: 1, borderRadius: 12, padding: 16, backgroundColor: boardColours.ground, gap: 4 },
  winnerLane: { borderWidth: 4, borderColor: boardColours.winner },
  laneResult: { marginTop: 'auto' },
  upNextSide: { flexGrow: 0, flexShrink: 0, flexBasis: '30%' },
  upNextBelow: {},
  call: { gap: 2, marginBottom: 16 },
  callLabel: { color: boardColours.time, fontWeight: '800', textTransform: 'uppercase' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  quotaLine: { borderTopWidth: 4, borderTopColor: boardColours.line, alignItems: 'flex-end' },
  quotaText: { color: boardColours.line, fontWeight: '700' },
  place: { color: boardColours.text, fontWeight: '800', textAlign: 'right' },
  athlete: { flex: 2, minWidth: 0 },
  club: { flex: 1, minWidth: 0 },
  heat: { marginBottom: 12 },
});
