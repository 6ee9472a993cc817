/*
 * Gathers the live race and the stored documents and turns them into what the wall shows: a race
 * or a page, with the calls beside or under it. A race holds the wall until the live state says it
 * is between races; then pages built from the records, the finals and the sheets take turns. For
 * the lists, null and empty mean different things all the way down: null is a list that cannot be
 * had, empty is one with nothing in it.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { heatOutcome } from '../../competition/finals';
import { useTexts } from '../../i18n';
import { liveHeadingText, liveLaneResult, upNextCalls } from '../../rows/boardView';
import { markTextOf } from '../../rows/listView';
import { runOrderView } from '../../rows/runOrderView';
import type { LiveRaceMessage } from '../../timing/liveRace';
import { Ionicons } from '../shared/icons';
import { resetToMain } from '../shared/shell/navigation';
import type { ScreenProps } from '../shared/shell/routes';
import { useServices } from '../shared/shell/services';
import { minTouchSize } from '../shared/touchArea';
import { useAthleteLookup } from '../shared/useAthleteLookup';
import { useFinals } from '../shared/useFinals';
import { recordOf, useCorrections } from '../shared/useCorrections';
import { useScreenAwake } from '../shared/useScreenAwake';
import { useStartList } from '../shared/useStartList';
import { useStoredDocument } from '../shared/useStoredDocument';
import { LiveRacePanel, PagePanel, UpNextPanel, type LiveLaneView } from './BoardParts';
import { boardColours, boardLayout } from './boardLook';
import { betweenPages } from './boardPages';
import { useAnyOrientation } from './useAnyOrientation';
import { useBoardRecords } from './useBoardRecords';
import { useLiveBoard } from './useLiveBoard';
import { usePageTurns } from './usePageTurns';

const leaveFailureText = 'Navigasyon hatası (BoardScreen -> Main):';

/** The heat's winner from the run's two lanes, by the finals' rule; null while not decided by it. */
function winnerSide(race: LiveRaceMessage): 'left' | 'right' | null {
  // A race on one lane has no laneB and ends here with null, as does a heat still running.
  const [laneA, laneB] = race.lanes;
  if (race.heading.kind !== 'heat' || race.phase !== 'over' || !laneA || !laneB) return null;
  // Both times are required, so a lane with a mark but no time leaves the heat without a winner
  // here.
  if (laneA.time === null || laneB.time === null) return null;
  // The mark is left out, not set to null, when there is none. The times are non-null by the check
  // above, which the compiler does not carry into this function.
  const lane = (end: typeof laneA) =>
    end.mark === null ? { time: end.time! } : { time: end.time!, mark: end.mark };
  // The run exists only for this call and is not stored, so 0 serves as its instant.
  const outcome = heatOutcome({ laneA: lane(laneA), laneB: lane(laneB), at: 0 });
  // laneA is lanes[0], which is drawn on the left. With 6000 against 6400 and no marks the result
  // is 'left'; an outcome that names neither lane gives null.
  return outcome === 'laneA' ? 'left' : outcome === 'laneB' ? 'right' : null;
}

/**
 * The board for the wall, the call zone and the crowd: the race on, live from
 * the operator's window, with who is next; between races, the standings or
 * the bracket, a page at a time. It only reads: nothing on it writes to the
 * store. A tap anywhere shows it full screen; the corner control goes back.
 */
export function BoardScreen({ navigation }: ScreenProps<'Board'>) {
  const t = useTexts();
  const { logger, runOrder, fullScreen, publications, finals: finalsStore } = useServices();
  useScreenAwake();
  useAnyOrientation();
  const { width, height } = useWindowDimensions();
  // A new object on each render. The scale cancels out of its page sizes, which come to 11 rows
  // and 5 heats in landscape, 15 and 7 upright, so resizing changes them only when the orientation
  // flips.
  const layout = boardLayout(width, height);
  const { live, clock } = useLiveBoard();
  const records = useBoardRecords();
  const startList = useStartList();
  const athleteOf = useAthleteLookup();
  const finalsSnapshot = useFinals();
  const orderSnapshot = useStoredDocument(runOrder);
  // Read only, for the status each category's sheets gave it; the finals as stored, before their corrections.
  const sheetsSnapshot = useStoredDocument(publications);
  // React compares what get returns by identity, so it must give the same object until the store
  // changes, or the screen would render without end.
  const storedFinals = useSyncExternalStore(finalsStore.subscribe, finalsStore.get);
  const correctionRecord = recordOf(useCorrections());

  const goBack = useCallback(() => {
    // Opened as the first screen, the board has no history, and a plain goBack would lead nowhere;
    // the stack is then reset to Main.
    if (navigation.canGoBack()) navigation.goBack();
    else resetToMain(navigation, logger, leaveFailureText, { goBackOnFailure: false });
  }, [navigation, logger]);
  // What onEscape returns becomes the effect's cleanup, so the old handler goes when goBack
  // changes or the board closes. Without fullScreen there is nothing to undo.
  useEffect(() => fullScreen?.onEscape(goBack), [fullScreen, goBack]);

  // Kept between renders because the pages depend on it; a new function each time would rebuild
  // them on every render.
  const markText = useMemo(() => markTextOf(t), [t]);
  // No finals stored is an empty bracket list, which is a known answer; any state other than ready
  // or none gives null.
  const finals = useMemo(
    () =>
      finalsSnapshot.state === 'ready'
        ? finalsSnapshot.finals
        : finalsSnapshot.state === 'none'
          ? { version: 1 as const, brackets: [] }
          : null,
    [finalsSnapshot],
  );
  const race = live.race;
  // The records are keyed by the number of lanes, so 2 is the list of the two-lane races.
  const twoLanes = records[2];
  const orders = useMemo(() => {
    const stored =
      orderSnapshot.state === 'ready'
        ? orderSnapshot.runOrder.categories
        : orderSnapshot.state === 'none'
          ? []
          : null;
    // The orders need all three sources. Until each is there the result is null, which the calls
    // treat as an empty list.
    if (stored === null || twoLanes.state !== 'ready' || !startList.loaded) return null;
    return runOrderView(startList.athletes, stored, twoLanes.list);
  }, [orderSnapshot, twoLanes, startList]);
  // Next after the race on, or after the last one while the board shows what comes between.
  const calls = upNextCalls({
    current: race?.heading ?? null,
    onWall: race !== null && !live.between ? race.lanes.map((lane) => lane.backNumber) : [],
    orders: orders ?? [],
    finals,
    athleteOf,
    t,
  });
  // A null order alone may just mean still loading, so the notice waits for a source that has
  // actually failed. A start list not yet loaded does not raise it.
  const callsUnavailable =
    orders === null &&
    (orderSnapshot.state === 'failed' || orderSnapshot.state === 'unreadable' || twoLanes.state === 'failed');

  // With no race the comparison is false and the two-lane list is taken, so a board opened between
  // races shows those standings.
  const listOfRace = records[race?.lanes.length === 1 ? 1 : 2];
  // A list that failed goes in as null and one still loading as empty, so that a slow read is not
  // announced as a failure.
  const pages = useMemo(
    () =>
      betweenPages(
        race,
        {
          records: listOfRace.state === 'ready' ? listOfRace.list : listOfRace.state === 'failed' ? null : [],
          finals,
          athleteOf,
          sheets: {
            // Sheets that cannot be read leave every round provisional, as the published file has it.
            publications: sheetsSnapshot.state === 'ready' ? sheetsSnapshot.publications : [],
            corrections: correctionRecord,
            stored: listOfRace.state === 'ready' ? listOfRace.stored : [],
            entries: listOfRace.state === 'ready' ? listOfRace.entries : [],
            brackets: storedFinals.state === 'ready' ? storedFinals.finals.brackets : [],
          },
        },
        layout,
        t,
        markText,
      ),
    // The layout matters only through the rows a page holds.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      race,
      listOfRace,
      finals,
      athleteOf,
      sheetsSnapshot,
      correctionRecord,
      storedFinals,
      layout.rowsPerPage,
      layout.heatsPerPage,
      t,
      markText,
    ],
  );
  const pageIndex = usePageTurns(pages);

  const winner = race === null ? null : winnerSide(race);
  const laneLabels = [t('TimerScreen.left'), t('TimerScreen.right')];
  // With one lane the side label is empty, as there is no other lane to tell it from. A null
  // winner equals neither side, so no lane is marked.
  const lanes: LiveLaneView[] =
    race === null
      ? []
      : race.lanes.map((lane, index) => ({
          side: index === 0 ? 'left' : 'right',
          label: race.lanes.length === 1 ? '' : laneLabels[index]!,
          backNumber: lane.backNumber,
          name: lane.name,
          club: lane.club,
          result: liveLaneResult(lane, markText),
          winner: winner === (index === 0 ? 'left' : 'right'),
        }));
  // The last race stays in live.race after its result, so between has to be asked too, or the
  // pages would never come up.
  const showRace = race !== null && !live.between;
  // The index can lie past the end when the pages have just become fewer; the first page stands in
  // then. This relies on betweenPages giving at least one page.
  const page = pages[pageIndex] ?? pages[0]!;

  // The large Pressable is not an accessibility element, so a screen reader reaches the texts
  // inside it one by one. The back control is its sibling and comes after it, so it lies on top
  // and a tap on it does not also enter full screen.
  return (
    <View style={styles.screen}>
      <StatusBar hidden />
      <Pressable
        accessible={false}
        onPress={() => fullScreen?.enter()}
        style={[styles.body, !layout.landscape && styles.upright]}
      >
        {showRace ? (
          <LiveRacePanel
            heading={liveHeadingText(race.heading, t)}
            lanes={lanes}
            clock={clock}
            notice={live.interrupted ? t('Board.interrupted') : null}
            layout={layout}
          />
        ) : (
          <PagePanel
            page={page}
            pageText={pages.length > 1 ? `${t('Board.page')} ${pageIndex + 1} / ${pages.length}` : null}
            layout={layout}
          />
        )}
        <UpNextPanel calls={calls} unavailable={callsUnavailable} layout={layout} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Board.back')}
        onPress={goBack}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        testID="board-back"
      >
        <Ionicons name="arrow-back" size={22} color={boardColours.quiet} aria-hidden />
      </Pressable>
    </View>
  );
}

/**
 * The back control is laid over the corner and takes no room from the panels; its touch area is
 * minTouchSize although the icon is 22. upright comes after body in the style array, which is how
 * its column wins over the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: boardColours.ground },
  body: { flex: 1, flexDirection: 'row', padding: 24, gap: 24 },
  upright: { flexDirection: 'column' },
  back: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: minTouchSize,
    height: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.8,
  },
  pressed: { opacity: 0.5 },
});
