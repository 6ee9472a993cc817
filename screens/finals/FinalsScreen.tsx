/*
 * Shows the finals of one category at a time: first the choice of qualifiers, then the bracket
 * with its heats, then the final ranking. The stored finals, the qualification records and the
 * start list come in through hooks, and the category, bracket, heats and ranking are derived from
 * them in turn on render. Handlers change the finals only through the store, never by editing what
 * is derived here. When the standings raise a question about an existing bracket, running heats is
 * held back until the organiser answers it. Reading failures and unreadable stored finals replace
 * the content with a panel of their own.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  bracketHeats,
  bracketOf,
  buildBracket,
  finalsEntry,
  nextHeat,
  withBracket,
  withoutBracket,
  type HeatView,
  type ResultBracket,
} from '../../competition/finals';
import { useActiveLanguage, useTexts } from '../../i18n';
import type { StoredBracket, StoredFinals } from '../../storage/finalsStore';
import { AttentionPanel } from '../shared/AttentionPanel';
import { BracketRounds } from './BracketRounds';
import { useHeatCorrections } from './useHeatCorrections';
import { actionGradients, ButtonBar, useButtonBarClearance } from '../shared/ButtonBar';
import { categoryContentPadding, categoryScreenStyles } from '../shared/categoryScreen';
import { ChoiceRow } from '../shared/ChoiceRow';
import { ConfirmDialog } from '../shared/ConfirmDialog';
import { FinalRankingList } from './FinalRankingList';
import { GradientButton } from '../shared/GradientButton';
import { useRaiseMessage } from '../shared/MessageBox';
import { usePressPulse } from '../shared/pressPulse';
import { ScreenHeader } from '../shared/ScreenHeader';
import { QualifiersDialog, type QualifierLine } from './QualifiersDialog';
import {
  finalRankingCells,
  finalRankingColumnKeys,
  finalRankingFileName,
  finalRankingLines,
  finalRankingSheetColumnKeys,
  finalRankingSheetNumericColumns,
  finalRankingSheetRows,
  finalRankingTexts,
} from '../../rows/finalRankingView';
import { bracketQuestion, finalsCategories, type FinalsCategory } from '../../rows/finalsView';
import { finalsRuns } from '../../rows/sheetStatus';
import { heatTimerRoute, isReadyHeat } from '../shared/heatRun';
import { qualificationView } from '../../rows/listView';
import { csvDecimalPoint, tableCsv } from '../../rows/resultsCsv';
import type { ScreenProps } from '../shared/shell/routes';
import { useServices } from '../shared/shell/services';
import { useAthleteLookup } from '../shared/useAthleteLookup';
import { recordOf, useCorrections } from '../shared/useCorrections';
import { useFinals } from '../shared/useFinals';
import { usePrintResults } from '../shared/usePrintResults';
import { usePublishResults } from '../shared/usePublishResults';
import { useQualificationRecords } from '../shared/useQualificationRecords';
import { useStartList } from '../shared/useStartList';

const buildGradient = ['#7C3AED', '#5B21B6'] as const;

/**
 * One constant rather than a fresh [] on each render: stored is a dependency of the categories
 * memo, so a new array each time would recompute the categories and what is derived from them.
 */
const noBrackets: readonly ResultBracket[] = [];

/**
 * Matters only while the category has a bracket; without one the qualifiers notice is shown
 * whichever view is set.
 */
type FinalsView = 'bracket' | 'ranking';
/**
 * A single value for three dialogs, so at most one of them is open at a time; null means none is.
 */
type OpenDialog = 'qualifiers' | 'buildAgain' | 'startOver' | null;

// A stored text longer than this is shown cut short: enough to tell what it is.
const shownStoredTextLength = 2000;
/**
 * A text of 2000 characters or fewer comes back whole; one of 2500 becomes its first 2000
 * characters followed by "…".
 */
const shownStoredText = (text: string) =>
  text.length > shownStoredTextLength ? `${text.slice(0, shownStoredTextLength)}…` : text;

/**
 * The hooks run on each render in the same order, the last of them just before the JSX. An early
 * return for a missing category or bracket would therefore break the order of hooks; such cases
 * are handled inside renderContent and the handlers instead.
 */
export function FinalsScreen({ navigation, route }: ScreenProps<'Finals'>) {
  const t = useTexts();
  const language = useActiveLanguage();
  const { finals: finalsStore, startList: startListStore, logger, shareFile, today } = useServices();
  const raise = useRaiseMessage();
  const { scale, animatePress } = usePressPulse();
  const printResults = usePrintResults();
  const publishResults = usePublishResults();

  const snapshot = useFinals();
  const records = useQualificationRecords();
  const startList = useStartList();
  const athleteOf = useAthleteLookup();
  // Read afresh as the screen opens, in case another window of the app has changed it since.
  useEffect(() => {
    // Not awaited: the screen renders meanwhile, and judged stays false until startList.loaded is
    // true.
    void startListStore.load();
  }, [startListStore]);

  // The category on show is the route's, so that coming back from a heat shows that heat's category.
  const chosenCategory = route.params?.category;
  // Kept when the category changes, since setParams alters the route without remounting the
  // screen: someone reading rankings goes on to the next category's ranking.
  const [view, setView] = useState<FinalsView>('bracket');
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // The changes the organiser chose to keep the bracket over, for as long as the screen is open.
  const [kept, setKept] = useState<readonly string[]>([]);

  // The stored brackets, once known to be readable: nothing is offered over finals not read yet.
  const stored: readonly ResultBracket[] | null =
    snapshot.state === 'ready' ? snapshot.finals.brackets : snapshot.state === 'none' ? noBrackets : null;
  // Records not read yet count as an empty list here, so a quota worked out at that moment means
  // nothing. Code that draws a conclusion from the standings has to test records for null itself,
  // as judged and renderNoBracket do.
  const categories = useMemo(
    () => finalsCategories(qualificationView(records ?? [], athleteOf), stored ?? []),
    [records, athleteOf, stored],
  );
  // Falls back to the first category when the route names none, or names one that is no longer in
  // the list. Undefined only when there are no categories at all.
  const shown: FinalsCategory | undefined =
    categories.find((category) => category.category === chosenCategory) ?? categories[0];
  const bracket = shown?.bracket;
  // Judged only once what it is judged against has been read.
  const judged = records !== null && startList.loaded;
  // Null stands both for "nothing to ask" and for "cannot be judged yet"; where the difference
  // matters, as for scrolling in renderBracket, judged is tested as well.
  const question = useMemo(
    () => (bracket && shown && judged ? bracketQuestion(bracket, shown.standings, athleteOf) : null),
    [bracket, shown, judged, athleteOf],
  );
  // An answer holds for one question key only: if the standings change so that the question gets
  // another key, it is asked again.
  const asking = question !== null && !kept.includes(question.key);
  const heats = useMemo(() => (bracket ? bracketHeats(bracket) : []), [bracket]);
  // Undefined without a bracket as well as when no heat is left. renderBracket may read it as
  // "finals over" only because it is reached with a bracket.
  const upNext = useMemo(() => (bracket ? nextHeat(bracket) : undefined), [bracket]);
  const ranking = useMemo(() => (bracket ? finalRankingLines(bracket, athleteOf) : []), [bracket, athleteOf]);
  const entry = useMemo(() => (shown ? finalsEntry(shown.standings) : null), [shown]);
  // Called even without a bracket, with undefined, because a hook cannot be skipped.
  const corrections = useHeatCorrections(bracket?.category);
  const correctionRecord = recordOf(useCorrections());

  // A title is either a text key, translated here, or a text shown as it stands.
  const titleOf = (category: FinalsCategory) =>
    'key' in category.title ? t(category.title.key) : category.title.text;
  // The name stays undefined while the lookup is not available or does not know the bib; the bib
  // is then all there is to show.
  const qualifierLine = ({ backNumber, place }: { backNumber: string; place: number }): QualifierLine => ({
    backNumber,
    place,
    name: athleteOf?.(backNumber)?.name,
  });

  // The change is a function of the finals the store holds when it is applied, not of the snapshot
  // on screen, so that work saved in between is not overwritten. A failed save raises the message
  // here; callers only use the result to decide whether to go on.
  async function saveFinals(change: (current: StoredFinals) => StoredFinals): Promise<boolean> {
    const saved = await finalsStore.update(change);
    if (!saved) raise(t('FinalsScreen.saveError'));
    return saved;
  }

  function handleGoBack() {
    animatePress();
    navigation.goBack();
  }

  function askForQualifiers() {
    animatePress();
    setDialog('qualifiers');
  }

  // Joins those sure of a place with the bibs picked in the dialog: seven sure and one picked give
  // eight finalists. The dialog closes first, so it is gone whether the build succeeds, fails or
  // finds nothing to work on.
  async function handleBuildBracket(picked: string[]) {
    setDialog(null);
    if (!stored || !shown || !entry) return;
    const finalists = [...entry.sure.map((standing) => standing.backNumber), ...picked];
    let built: StoredBracket;
    try {
      built = buildBracket(shown.category, shown.standings, finalists, today().getTime());
    } catch (failure) {
      // Only when the standings changed under the open dialog: nothing is stored.
      logger.error('Error building the bracket:', failure);
      raise(t('FinalsScreen.saveError'));
      return;
    }
    // Another window may have built this category's bracket while the dialog was open: that one stays.
    const builtElsewhere = (current: StoredFinals) =>
      current.brackets.some(({ category }) => category === built.category);
    // The test runs inside the update, against the finals as they are at that moment; made
    // beforehand on the snapshot, it could miss a bracket saved in between. Returning current
    // leaves the finals as they are.
    const saved = await saveFinals((current) =>
      builtElsewhere(current) ? current : withBracket(current, built),
    );
    if (saved) setView('bracket');
  }

  // The answer lives in this screen's state and is not stored. Adding the key turns asking false,
  // which removes the panel and gives the heat up next its run control back.
  function handleKeepBracket() {
    if (question) setKept((current) => [...current, question.key]);
  }

  // Removes the bracket, then opens the qualifiers dialog to build a new one. After a failed save
  // the old bracket stands and no dialog opens; with a quota of 0 none opens either, and
  // renderNoBracket tells that there are too few times.
  async function handleBuildAgain() {
    setDialog(null);
    if (!stored || !shown) return;
    const { category, quota } = shown;
    if ((await saveFinals((current) => withoutBracket(current, category))) && quota > 0)
      setDialog('qualifiers');
  }

  // Asks the store itself after loading, because snapshot in this closure still holds the state of
  // the render in which the button was pressed.
  async function handleReadAgain() {
    await finalsStore.load();
    if (finalsStore.get().state === 'failed') raise(t('Finals.readError'));
  }

  async function handleStartOver() {
    setDialog(null);
    if (!(await finalsStore.startOver())) raise(t('FinalsScreen.saveError'));
  }

  // The heat up next is brought into view whenever another one is up next, once the bracket is laid out.
  const scroll = useRef<ScrollView>(null);
  // The bracket's top within the scrolled content, measured on layout. It moves when the question
  // panel above appears or goes.
  const [bracketTop, setBracketTop] = useState(0);
  // The offset counts from the bracket's top, hence the sum. With a top of 120, an offset of 300
  // and a padding of 16 it scrolls to 404; a negative sum becomes 0. A new bracketTop gives a new
  // callback, so a position worked out from the old layout is not kept.
  const scrollToUpNext = useCallback(
    (offset: number) =>
      scroll.current?.scrollTo({ y: Math.max(0, bracketTop + offset - categoryContentPadding) }),
    [bracketTop],
  );

  // The readiness test also narrows the heat to the type the timer route needs. Pushing keeps this
  // screen underneath, so going back from the timer returns to it.
  function handleRunHeat(heat: HeatView) {
    if (shown && isReadyHeat(heat)) navigation.push('Timer', heatTimerRoute(shown.category, heat));
  }

  function showView(next: FinalsView) {
    setView(next);
    // Each view opens at its top; the bracket then brings the heat up next into view.
    scroll.current?.scrollTo({ y: 0, animated: false });
  }

  const rankingTexts = finalRankingTexts(t);
  const rankingHeaders = () => finalRankingColumnKeys.map((key) => t(key));

  // The header row goes first, then one row for each ranking line known so far, so a ranking still
  // pending gives a shorter file. Cells and separators both follow the active language: the
  // decimal point chosen for the cells has to suit the CSV they are put in.
  async function handleExport() {
    animatePress();
    if (!shown) return;
    const cells = finalRankingCells(ranking, rankingTexts, csvDecimalPoint(language));
    try {
      await shareFile({
        name: finalRankingFileName(shown.category, language, today()),
        text: tableCsv([rankingHeaders(), ...cells], language),
        mimeType: 'text/csv',
      });
    } catch (failure) {
      logger.error('Error exporting the final ranking:', failure);
      raise(t('FinalsScreen.exportError'));
    }
  }

  function handlePrint() {
    animatePress();
    if (!shown || !bracket) return;
    // Everyone in one section: the ranking is the heading, there being no category to name.
    const heading = shown.category === '' ? t('FinalsScreen.rankingView') : titleOf(shown);
    // The runs a sheet publishes are the stored ones; its status tells the corrections made to them since.
    const storedFinals = finalsStore.get();
    // Undefined when the store is no longer ready or holds no bracket for this category;
    // finalsRuns is given that as it is.
    const storedBracket =
      storedFinals.state === 'ready' ? bracketOf(storedFinals.finals, bracket.category) : undefined;
    printResults.print(() => ({
      title: t('FinalsScreen.rankingView'),
      tables: [
        {
          heading,
          columns: finalRankingSheetColumnKeys.map((key) => t(key)),
          rows: finalRankingSheetRows(ranking, rankingTexts),
          numericColumns: finalRankingSheetNumericColumns,
          subject: {
            category: shown.category,
            round: 'finals',
            runs: finalsRuns(bracket, storedBracket),
            corrections: correctionRecord,
          },
        },
      ],
    }));
  }

  function handlePublish() {
    animatePress();
    void publishResults();
  }

  // The order of the tests matters: until the records are read the quota comes from an empty list,
  // and testing it first would announce too few times for a moment.
  function renderNoBracket(category: FinalsCategory) {
    if (records === null) return null;
    if (category.quota === 0) {
      return (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>{t('FinalsScreen.tooFewTimes')}</Text>
          <Text style={styles.secondaryText}>{`${t('FinalsScreen.validTimes')} ${category.validTimes}`}</Text>
        </View>
      );
    }
    return (
      <View style={styles.notice}>
        <Text style={styles.secondaryText}>{`${t('ListScreen.finalsQuota')} ${category.quota}`}</Text>
        <GradientButton
          icon="emoji-events"
          text={t('FinalsScreen.confirmQualifiers')}
          colors={buildGradient}
          scale={scale}
          onPress={askForQualifiers}
        />
      </View>
    );
  }

  // A line with bibs 12 and 7 reads as its text followed by "12, 7"; one without bibs is the text
  // alone.
  function renderQuestion() {
    if (!question || !asking) return null;
    return (
      <AttentionPanel
        lines={question.lines.map(({ key, bibs }) =>
          bibs.length === 0 ? t(key) : `${t(key)} ${bibs.join(', ')}`,
        )}
        actions={[
          { text: t('FinalsScreen.keepBracket'), onPress: handleKeepBracket },
          { text: t('FinalsScreen.buildAgain'), onPress: () => setDialog('buildAgain') },
        ]}
      />
    );
  }

  // While a question is open the run handler is withheld and the reason passed in its place, so
  // exactly one of the two is given. Scrolling also waits for judged: otherwise the view could
  // move down to a heat just before the question appears above it.
  function renderBracket() {
    return (
      <View onLayout={({ nativeEvent }) => setBracketTop(nativeEvent.layout.y)}>
        {upNext === undefined && <Text style={styles.over}>{t('FinalsScreen.finalsOver')}</Text>}
        <BracketRounds
          heats={heats}
          athleteOf={athleteOf}
          upNext={upNext}
          onRun={asking ? undefined : handleRunHeat}
          runWaitsFor={asking ? t('FinalsScreen.runAfterAnswer') : undefined}
          // The question stands above the bracket: the view stays on it until it is answered.
          onUpNextAt={judged && !asking ? scrollToUpNext : undefined}
          onCorrect={corrections.openLane}
        />
      </View>
    );
  }

  // The ranking may have fewer lines than the bracket has qualified athletes: with 12 lines for 16
  // athletes the pending note is shown above them.
  function renderRanking() {
    return (
      <>
        {bracket && ranking.length < bracket.qualification.length && (
          <Text style={styles.secondaryText}>{t('FinalsScreen.rankingPending')}</Text>
        )}
        <FinalRankingList lines={ranking} />
      </>
    );
  }

  // The two failure states come first because stored is null in them too, and the plain null test
  // further down would leave the screen blank.
  function renderContent() {
    if (snapshot.state === 'failed') {
      return (
        <AttentionPanel
          lines={[t('Finals.readError'), t('Finals.readErrorHint')]}
          actions={[{ text: t('Finals.tryAgain'), onPress: () => void handleReadAgain() }]}
        />
      );
    }
    // Starting over is offered only here and goes through a confirmation. The stored text is shown
    // selectable, so it can be copied out first.
    if (snapshot.state === 'unreadable') {
      return (
        <AttentionPanel
          title={t('FinalsScreen.unreadableTitle')}
          lines={[t('FinalsScreen.unreadableMessage'), t('FinalsScreen.storedText')]}
          actions={[{ text: t('FinalsScreen.startOver'), onPress: () => setDialog('startOver') }]}
        >
          <Text style={styles.storedText} selectable>
            {shownStoredText(snapshot.text)}
          </Text>
        </AttentionPanel>
      );
    }
    // Blank while the finals are still being read, or when there is no category to show.
    if (!stored || !shown) return null;
    if (!bracket) return renderNoBracket(shown);
    return (
      <>
        {renderQuestion()}
        {view === 'bracket' ? renderBracket() : renderRanking()}
      </>
    );
  }

  // The ranking's own export and sheet go with the ranking on show; the day's file is there always.
  const showsRankingActions = bracket !== undefined && view === 'ranking';
  // Bottom padding for the scrolled content, so that its end can be brought clear of the button
  // bar.
  const barClearance = useButtonBarClearance();
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={t('FinalsScreen.title')}
        backLabel={t('FinalsScreen.back')}
        onBack={handleGoBack}
      />
      {stored && categories.length === 1 && shown && shown.category !== '' && (
        <Text style={styles.category}>{shown.category}</Text>
      )}
      {stored && categories.length > 1 && shown && (
        <ChoiceRow
          label={t('ListScreen.csvCategory')}
          choices={categories.map((category) => ({ key: category.category, label: titleOf(category) }))}
          selected={shown.category}
          onSelect={(category) => navigation.setParams({ category })}
        />
      )}
      {stored && bracket && (
        <ChoiceRow
          label={t('FinalsScreen.title')}
          choices={[
            { key: 'bracket', label: t('FinalsScreen.bracketView') },
            { key: 'ranking', label: t('FinalsScreen.rankingView') },
          ]}
          selected={view}
          onSelect={showView}
        />
      )}
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: barClearance }]}
      >
        {renderContent()}
      </ScrollView>
      <ButtonBar
        scale={scale}
        buttons={[
          ...(showsRankingActions
            ? [
                {
                  icon: 'file-download' as const,
                  text: t('ListScreen.exportButton'),
                  colors: actionGradients.export,
                  onPress: handleExport,
                },
                {
                  icon: 'print' as const,
                  text: t('Print.button'),
                  colors: actionGradients.print,
                  onPress: handlePrint,
                },
              ]
            : []),
          {
            icon: 'file-upload',
            text: t('Publish.button'),
            colors: actionGradients.publish,
            onPress: handlePublish,
          },
        ]}
      />
      {shown && entry && (
        <QualifiersDialog
          visible={dialog === 'qualifiers'}
          quota={entry.quota}
          sure={entry.sure.map(qualifierLine)}
          tiedAtLine={entry.tiedAtLine.map(qualifierLine)}
          placesLeft={entry.placesLeft}
          texts={{
            title:
              shown.category === ''
                ? t('FinalsScreen.qualifiersTitle')
                : `${t('FinalsScreen.qualifiersTitle')} – ${titleOf(shown)}`,
            quota: t('ListScreen.finalsQuota'),
            tieAtLine: t('FinalsScreen.tieAtLine'),
            placesLeft: t('FinalsScreen.placesLeft'),
            bib: t('FinalsScreen.bib'),
            cancel: t('FinalsScreen.cancel'),
            confirm: t('FinalsScreen.buildBracket'),
          }}
          onCancel={() => setDialog(null)}
          onConfirm={handleBuildBracket}
        />
      )}
      <ConfirmDialog
        visible={dialog === 'buildAgain'}
        title={t('FinalsScreen.buildAgainTitle')}
        message={t('FinalsScreen.buildAgainMessage')}
        cancelText={t('FinalsScreen.cancel')}
        confirmText={t('FinalsScreen.buildAgain')}
        onCancel={() => setDialog(null)}
        onConfirm={handleBuildAgain}
      />
      <ConfirmDialog
        visible={dialog === 'startOver'}
        title={t('FinalsScreen.startOverTitle')}
        message={t('FinalsScreen.startOverMessage')}
        cancelText={t('FinalsScreen.cancel')}
        confirmText={t('FinalsScreen.startOver')}
        onCancel={() => setDialog(null)}
        onConfirm={handleStartOver}
      />
      {printResults.dialog}
      {corrections.dialogs}
    </View>
  );
}

/**
 * The shared styles are spread first, so a style named here takes precedence over a shared one of
 * the same name.
 */
const styles = StyleSheet.create({
  ...categoryScreenStyles,
  over: { fontSize: 16, fontWeight: '700', color: '#2E7D32', textAlign: 'center', marginBottom: 12 },
});
