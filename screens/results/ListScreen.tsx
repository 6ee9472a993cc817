/*
 * Shows one lane mode's stored results as lanes, ranking, qualification or corrections, and
 * exports, prints, publishes or clears them. The stored list passes through correctedList, and
 * memos derive the rows, sections and standings from the outcome, so a change in the records or
 * the corrections reaches the views by itself. The chosen view decides what is drawn and what an
 * export holds. Clearing runs in a fixed order, records first, then their corrections, then the
 * reset to Main, and the reset is left out once the screen has been closed.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isBuiltFrom } from '../../competition/finals';
import { correctedList } from '../../competition/corrections';
import { useActiveLanguage, useLaneLabel, useTexts } from '../../i18n';
import { toLaneCount, type LaneCount } from '../../shared/laneCount';
import { createObservableValue } from '../../shared/observableValue';
import type { TimeRecord } from '../../storage/recordStore';
import { actionGradients } from '../shared/ButtonBar';
import { ConfirmDialog } from '../shared/ConfirmDialog';
import { GradientButton, gradientButtonHeight, type GradientButtonProps } from '../shared/GradientButton';
import { LanguageButtons, type LanguageCode } from '../shared/LanguageButtons';
import { useRaiseMessage } from '../shared/MessageBox';
import { usePressPulse } from '../shared/pressPulse';
import { ResultSection } from './ResultSection';
import { ScreenHeader } from '../shared/ScreenHeader';
import { QualificationSection } from './QualificationSection';
import { CorrectionsSection } from './CorrectionsSection';
import { useEntryCorrections } from './useEntryCorrections';
import {
  exportExtras,
  finalsMarkText,
  listSections,
  markTextOf,
  qualificationView,
  shownRows,
  type ResultsView,
} from '../../rows/listView';
import { qualificationSheet } from '../../rows/qualificationSheet';
import { rankRecords } from '../../rows/results';
import { exportFileName, exportRows, qualificationCsv, resultsCsv } from '../../rows/resultsCsv';
import { scrollingMargin, type ScrollViewport } from './rowWindow';
import { resetToMain } from '../shared/shell/navigation';
import type { ScreenProps } from '../shared/shell/routes';
import { useServices } from '../shared/shell/services';
import { useAthleteLookup } from '../shared/useAthleteLookup';
import { recordOf, useCorrections } from '../shared/useCorrections';
import { useCorrectedFinals } from '../shared/useFinals';
import { usePrintResults } from '../shared/usePrintResults';
import { usePublishResults } from '../shared/usePublishResults';
import { useRecordList } from '../shared/useRecordList';

const sortGradient = ['#4CAF50', '#388E3C'] as const;
const clearGradient = ['#F44336', '#D32F2F'] as const;
const qualificationGradient = ['#00897B', '#00695C'] as const;
const finalsGradient = ['#7C3AED', '#5B21B6'] as const;
const correctionsGradient = ['#B45309', '#92400E'] as const;
const barPadding = 12;
const barGap = 10;
/**
 * Counts the rows stacked in the bar, not the single buttons. barHeight comes to 3 button heights
 * + 2 × 10 + 2 × 12, and the list's bottom padding is built on it, so a row added to the bar has
 * to be counted here or the bar covers the end of the list.
 */
const barButtons = 3;
const barHeight = barButtons * gradientButtonHeight + (barButtons - 1) * barGap + 2 * barPadding;
const contentPadding = 12;

/**
 * One shared empty array: a new one on each render would be a changed dependency for the memos
 * below and make them recompute every time.
 */
const noRecords: readonly TimeRecord[] = [];

const otherLaneMode = (laneMode: LaneCount): LaneCount => (laneMode === 1 ? 2 : 1);

/**
 * The scrolling area's offset, counted from the top of the sections, and its
 * height, for the sections to pick the rows they draw. Until the area is laid
 * out the window's height stands in for its own. Until the list first moves only
 * what is on screen is drawn, so that the rows show as soon as they can.
 */
function useScrollViewport() {
  const { height } = useWindowDimensions();
  // The observable is created once and never replaced, so a scroll changes its content without
  // setting any state of the screen; the sections receive it as a prop. The offset starts at -12
  // because the sections begin below the content's padding.
  const [viewport] = useState(() =>
    createObservableValue<ScrollViewport>({ offset: -contentPadding, height, margin: 0 }),
  );
  // Moves the origin to the top of the sections: scrolled by 100, the offset is 88. The first
  // event also raises the margin from 0 to scrollingMargin, and no later step sets it back.
  function onScroll({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) {
    viewport.set({
      offset: nativeEvent.contentOffset.y - contentPadding,
      height: nativeEvent.layoutMeasurement.height,
      margin: scrollingMargin,
    });
  }
  function onLayout({ nativeEvent }: LayoutChangeEvent) {
    viewport.set({ ...viewport.get(), height: nativeEvent.layout.height });
  }
  return { viewport, onScroll, onLayout };
}

export function ListScreen({ navigation, route }: ScreenProps<'List'>) {
  const t = useTexts();
  const activeLanguage = useActiveLanguage();
  const laneLabel = useLaneLabel();
  const {
    logger,
    records: recordStore,
    corrections: correctionsStore,
    language,
    today,
    shareFile,
  } = useServices();
  const raiseMessage = useRaiseMessage();
  const insets = useSafeAreaInsets();
  const { scale, animatePress } = usePressPulse();
  const laneMode = toLaneCount(route.params?.laneCount);
  const scroll = useScrollViewport();
  const athleteOf = useAthleteLookup();
  const printing = usePrintResults();
  const publishResults = usePublishResults();
  const { snapshot: finals, statuses: finalsStatuses } = useCorrectedFinals();

  // The list as stored, kept current; shown empty until it has been read.
  const storedRecords = useRecordList(laneMode);
  const loadedRecords = storedRecords ?? noRecords;
  // How many results the other lane mode's list holds, read only while this one's is empty.
  const [otherListCount, setOtherListCount] = useState(0);
  const [view, setView] = useState<ResultsView | 'corrections'>(route.params?.view ?? 'lanes');
  const isSorted = view === 'ranking';
  const [clearDialogVisible, setClearDialogVisible] = useState(false);
  // A removal can complete after the screen has been closed; the stack is then no longer its own.
  const open = useRef(true);
  // Sets the ref again in the effect body because React's Strict Mode runs the cleanup and then
  // the effect once more in development; the ref would otherwise stay false and block the reset
  // after a clear.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  // Every view reads the list with its corrections applied.
  const record = recordOf(useCorrections());
  // The outcome is used in parts: entries for the lane view, counting for the ranking and the
  // qualification, statuses for the corrections view and the clear question. loadedRecords itself
  // stays uncorrected.
  const corrected = useMemo(
    () => correctedList(laneMode, loadedRecords, record),
    [laneMode, loadedRecords, record],
  );
  const corrections = useEntryCorrections(laneMode, loadedRecords, corrected);
  // The list on show follows the loaded one, so a Sort pressed before the
  // stored list arrives ranks it once it is there.
  const displayedRecords = useMemo(
    () => (isSorted ? rankRecords(corrected.counting) : corrected.entries),
    [isSorted, corrected],
  );
  // isSorted is passed beside the records because it also decides how they are divided: in lane
  // mode 2 a left and a right section in the lane view, but a single winners section when ranked.
  const sections = useMemo(
    () => listSections(laneMode, isSorted, displayedRecords),
    [laneMode, isSorted, displayedRecords],
  );
  // The organiser's pick at the quota's line is shown once the finals are read.
  const storedFinals = finals.state === 'ready' ? finals.finals : undefined;
  // Computed only while the qualification is on show and an empty array otherwise, so code that
  // reads standings has to know the view. exportText checks it, and the Print button is drawn in
  // that view alone.
  const standings = useMemo(
    () => (view === 'qualification' ? qualificationView(corrected.counting, athleteOf, storedFinals) : []),
    [view, corrected, athleteOf, storedFinals],
  );
  const markText = markTextOf(t);
  // Clearing leaves the finals built from these results as they are; the question says so.
  const keepsFinals = storedFinals?.brackets.some((bracket) => isBuiltFrom(bracket, loadedRecords)) ?? false;
  // Counts the list as stored, before corrections. The message has one line per fact: four results
  // from which finals were built give the count and, below it, the line about the finals. Until
  // the finals are read keepsFinals is false and that line is missing.
  const clearCount = `${t('ListScreen.clearCount')} ${loadedRecords.length}`;
  const clearMessage = [
    clearCount,
    ...(keepsFinals ? [t('ListScreen.clearKeepsFinals')] : []),
    ...(corrected.statuses.size > 0 ? [t('Corrections.clearRemovesCorrections')] : []),
  ].join('\n');

  // The length is undefined while the list is unread, so this is true only for a list known to be
  // empty, and the other list is not read too early.
  const listEmpty = storedRecords?.length === 0;
  // The cleanup turns live off when the lane mode changes, the list fills or the screen closes, so
  // a late answer for an earlier state cannot set the count. A failed read is logged and leaves
  // the count as it was, 0 at first, which shows no note.
  useEffect(() => {
    if (!listEmpty) return;
    let live = true;
    recordStore.load(otherLaneMode(laneMode)).then(
      (other) => {
        if (live) setOtherListCount(other.length);
      },
      (failure: unknown) => logger.error('Error loading records:', failure),
    );
    return () => {
      live = false;
    };
  }, [recordStore, laneMode, logger, listEmpty]);

  function sortRecordsByTime() {
    animatePress();
    setView('ranking');
  }

  function showQualification() {
    animatePress();
    setView('qualification');
  }

  function showFinals() {
    animatePress();
    navigation.push('Finals');
  }

  function showCorrections() {
    animatePress();
    setView('corrections');
  }

  function askToClear() {
    animatePress();
    setClearDialogVisible(true);
  }

  async function clearRecordsAndStartNewRace() {
    setClearDialogVisible(false);
    try {
      await recordStore.clear(laneMode);
    } catch (failure) {
      logger.error('Error clearing records:', failure);
      // Stops before the corrections are touched: the list is still stored and they still apply to
      // it.
      return;
    }
    // The list's corrections go with it; a failure is logged, and they no longer apply to anything.
    await correctionsStore.removeList(laneMode);
    // Checked after both awaits, since the screen can close during either. The stores have been
    // changed by then; what is skipped is the reset, which would replace a stack the user has
    // since moved on in.
    if (!open.current) return;
    setView('lanes');
    resetToMain(navigation, logger, 'Error clearing records:', { goBackOnFailure: false });
  }

  // Empty without an athlete lookup. The CSV writers are given the same athleteOf, so headers and
  // cells hang on one condition.
  const athleteHeaders = () =>
    athleteOf ? [t('ListScreen.csvName'), t('ListScreen.csvClub'), t('ListScreen.csvCategory')] : [];

  /** The shown view as a CSV text, or null when it shows no results. */
  function exportText(): string | null {
    const correctedHeader = corrected.corrected ? [t('Corrections.csvCorrected')] : [];
    if (view === 'qualification') {
      // every is true for an empty array too, so having no sections and having sections without
      // rows both end in null.
      if (standings.every((section) => section.rows.length === 0)) return null;
      const headers = [
        t('ListScreen.csvPlace'),
        t('ListScreen.csvBib'),
        t('ListScreen.csvBestResult'),
        t('ListScreen.csvBestResultMs'),
        t('ListScreen.csvSecondResult'),
        t('ListScreen.csvSecondResultMs'),
        t('ListScreen.csvFinals'),
        ...athleteHeaders(),
        ...correctedHeader,
      ];
      return qualificationCsv(standings, headers, activeLanguage, {
        markLabel: markText,
        athleteOf,
        finalsLabel: (side) => finalsMarkText(side, t),
        corrected: corrected.corrected,
      });
    }
    // In the corrections view isSorted is false, so the file holds the lane view's rows with their
    // order numbers, not the list of corrections.
    const rows = shownRows(laneMode, isSorted, view === 'corrections' ? corrected.entries : displayedRecords);
    if (rows.length === 0) return null;
    // extras.mark decides both the mark header and whether a mark label is passed; the two have to
    // change together, or headers and cells no longer line up.
    const extras = exportExtras(rows, athleteOf);
    const headers = [
      t(isSorted ? 'ListScreen.csvPlace' : 'ListScreen.csvOrder'),
      t('ListScreen.csvBib'),
      t('ListScreen.csvTimeMs'),
      t('ListScreen.csvTimeSeconds'),
      t('ListScreen.csvOfficialTime'),
      t('ListScreen.csvLane'),
      ...(extras.mark ? [t('ListScreen.csvMark')] : []),
      ...athleteHeaders(),
      ...correctedHeader,
    ];
    return resultsCsv(exportRows(rows, laneLabel), headers, activeLanguage, {
      markLabel: extras.mark ? markText : undefined,
      athleteOf,
      corrected: corrected.corrected,
    });
  }

  async function exportDisplayedRecords() {
    animatePress();
    // Built from the state of this render, so the file matches the view on screen. null means
    // there are no rows: the user gets a message and shareFile is not called.
    const text = exportText();
    if (text === null) {
      raiseMessage(t('ListScreen.exportEmpty'));
      return;
    }
    try {
      await shareFile({
        name: exportFileName(laneMode, activeLanguage, today()),
        text,
        mimeType: 'text/csv',
      });
    } catch (failure) {
      logger.error('Error exporting results:', failure);
      raiseMessage(t('ListScreen.exportError'));
    }
  }

  function printStandings() {
    animatePress();
    // Hands over a function that builds the sheet, not a finished sheet. It passes the entries
    // both as stored and as corrected, along with the corrections themselves; the third argument
    // says whether there is an athlete lookup.
    printing.print(() =>
      qualificationSheet(standings, t, athleteOf !== undefined, {
        stored: loadedRecords,
        corrected: corrected.entries,
        corrections: record,
      }),
    );
  }

  function publish() {
    animatePress();
    void publishResults();
  }

  function handleGoBack() {
    animatePress();
    resetToMain(navigation, logger, 'Navigasyon hatası (ListScreen -> Main):', { goBackOnFailure: true });
  }

  function changeLanguage(code: LanguageCode) {
    void language.changeLanguage(code);
  }

  // The bar lies over the scroll area, hence the bottom padding of barHeight, the device's inset
  // and one gap, which lets the last row scroll out from under it. Where both status maps hold a
  // key, the finals' entry wins, as it is spread last. A category's key gets a prefix to keep it
  // apart from the title keys. The other list's count is not set back when this list fills, so the
  // note also checks that loadedRecords is empty.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={t('ListScreen.title')}
        backLabel={t('ListScreen.back')}
        backTestID="list-back"
        onBack={handleGoBack}
        end={
          <LanguageButtons
            size="small"
            onSelect={changeLanguage}
            accessibilityLabels={{ tr: t('ListScreen.selectTurkish'), en: t('ListScreen.selectEnglish') }}
          />
        }
      />
      <ScrollView
        onScroll={scroll.onScroll}
        onLayout={scroll.onLayout}
        scrollEventThrottle={16}
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: barHeight + insets.bottom + barGap }]}
      >
        {corrections.unreadable && <Text style={styles.unreadable}>{t('Corrections.unreadable')}</Text>}
        {view === 'corrections' ? (
          <CorrectionsSection
            record={corrections.record}
            statuses={new Map([...corrected.statuses, ...finalsStatuses])}
            onUndo={corrections.openUndo}
          />
        ) : view === 'qualification' ? (
          <View style={styles.standings}>
            <GradientButton
              icon="emoji-events"
              text={t('FinalsScreen.title')}
              colors={finalsGradient}
              scale={scale}
              onPress={showFinals}
            />
            {standings.map((section) => (
              <QualificationSection
                key={'key' in section.title ? section.title.key : `category:${section.title.text}`}
                {...section}
                viewport={scroll.viewport}
              />
            ))}
          </View>
        ) : (
          <View style={styles.sections}>
            {sections.map((section) => (
              <ResultSection
                key={section.titleKey}
                {...section}
                viewport={scroll.viewport}
                onCorrect={corrections.openRun}
              />
            ))}
          </View>
        )}
        {loadedRecords.length === 0 && otherListCount > 0 && (
          <View style={styles.otherList}>
            <Text style={styles.otherListText}>
              {`${t(laneMode === 1 ? 'ListScreen.otherDualLaneCount' : 'ListScreen.otherSingleLaneCount')} ${otherListCount}`}
            </Text>
            <Text style={styles.otherListText}>{t('ListScreen.otherLaneModeHint')}</Text>
          </View>
        )}
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: barPadding + insets.bottom }]}>
        <View style={styles.viewButtons}>
          <BarButton
            icon="sort"
            text={t('ListScreen.sortButton')}
            colors={sortGradient}
            scale={scale}
            onPress={sortRecordsByTime}
          />
          <BarButton
            icon="list"
            text={t('ListScreen.qualificationButton')}
            colors={qualificationGradient}
            scale={scale}
            onPress={showQualification}
          />
        </View>
        <View style={styles.viewButtons}>
          <BarButton
            icon="file-download"
            text={t('ListScreen.exportButton')}
            colors={actionGradients.export}
            scale={scale}
            onPress={exportDisplayedRecords}
          />
          {view === 'qualification' && (
            <BarButton
              icon="print"
              text={t('Print.button')}
              colors={actionGradients.print}
              scale={scale}
              onPress={printStandings}
            />
          )}
          <BarButton
            icon="file-upload"
            text={t('Publish.button')}
            colors={actionGradients.publish}
            scale={scale}
            onPress={publish}
          />
        </View>
        <View style={styles.viewButtons}>
          <BarButton
            icon="list"
            text={t('Corrections.title')}
            colors={correctionsGradient}
            scale={scale}
            onPress={showCorrections}
          />
          <BarButton
            icon="delete"
            text={t('ListScreen.clearButton')}
            colors={clearGradient}
            scale={scale}
            onPress={askToClear}
          />
        </View>
      </View>
      <ConfirmDialog
        visible={clearDialogVisible}
        title={t(laneMode === 1 ? 'ListScreen.clearSingleLaneTitle' : 'ListScreen.clearDualLaneTitle')}
        message={clearMessage}
        cancelText={t('ListScreen.clearCancel')}
        confirmText={t('ListScreen.clearConfirm')}
        onCancel={() => setClearDialogVisible(false)}
        onConfirm={clearRecordsAndStartNewRace}
      />
      {printing.dialog}
      {corrections.dialogs}
    </View>
  );
}

/** One of the buttons in the bar under the list. */
function BarButton(props: GradientButtonProps) {
  // The wrapper's flex of 1 gives the buttons in a row equal widths: halves, or thirds while Print
  // is in the middle row.
  return (
    <View style={styles.viewButton}>
      <GradientButton {...props} />
    </View>
  );
}

/**
 * contentPadding is shared with useScrollViewport, which subtracts it from the scroll offset; a
 * separate number here would shift the computed offset against the rows on screen. sections is
 * laid out as a row, so two lanes stand side by side, while the standings run downwards.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  scroll: { flex: 1 },
  content: { padding: contentPadding },
  sections: { flexDirection: 'row', gap: 8 },
  standings: { gap: 12 },
  viewButtons: { flexDirection: 'row', gap: barGap },
  viewButton: { flex: 1 },
  otherList: { marginTop: 12, paddingHorizontal: 8, gap: 4 },
  unreadable: {
    marginBottom: 12,
    padding: 12,
    borderRadius: 12,
    fontSize: 15,
    fontWeight: '600',
    color: '#B45309',
    backgroundColor: '#FFF7ED',
  },
  otherListText: { fontSize: 15, color: '#424242', textAlign: 'center' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    gap: barGap,
    paddingTop: barPadding,
    paddingHorizontal: 16,
    backgroundColor: 'rgba(245, 245, 245, 0.95)',
  },
});
