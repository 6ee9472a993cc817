import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { drawnOrder, startListCategories, startOrderOf, withAthleteMoved } from '../../competition/runOrder';
import { useTexts } from '../../i18n';
import { runOrderSheet } from '../../rows/runOrderSheet';
import { categoryTitle, type CategoryOrderView, type OrderRaceRow } from '../../rows/runOrderView';
import { AttentionPanel } from '../shared/AttentionPanel';
import { actionGradients, ButtonBar, useButtonBarClearance } from '../shared/ButtonBar';
import { categoryScreenStyles } from '../shared/categoryScreen';
import { ChoiceRow } from '../shared/ChoiceRow';
import { ConfirmDialog } from '../shared/ConfirmDialog';
import { GradientButton } from '../shared/GradientButton';
import { useRaiseMessage } from '../shared/MessageBox';
import { usePressPulse } from '../shared/pressPulse';
import type { StoredKeptList } from '../../storage/runOrderStore';
import { ScreenHeader } from '../shared/ScreenHeader';
import type { ScreenProps } from '../shared/shell/routes';
import { useServices } from '../shared/shell/services';
import { usePrintResults } from '../shared/usePrintResults';
import { orderRaceTimerRoute, useRunOrder } from '../shared/useRunOrder';
import { useStartList } from '../shared/useStartList';
import { useRunAgain } from './useRunAgain';
import { RaceCard } from './RaceCard';
import { RaceList } from './RaceList';

const drawGradient = ['#7C3AED', '#5B21B6'] as const;

type OpenDialog = 'makeAgain' | 'makeNew' | null;

// A stored text longer than this is shown cut short: enough to tell what it is.
const shownStoredTextLength = 2000;
const shownStoredText = (text: string) =>
  text.length > shownStoredTextLength ? `${text.slice(0, shownStoredTextLength)}…` : text;

export function RunOrderScreen({ navigation, route }: ScreenProps<'RunOrder'>) {
  const t = useTexts();
  const { runOrder, startList: startListStore, settings, today, random } = useServices();
  const raise = useRaiseMessage();
  const { scale, animatePress } = usePressPulse();
  const printResults = usePrintResults();
  const { snapshot, categories, entries } = useRunOrder();
  const startList = useStartList();
  // Read afresh as the screen opens, in case another window of the app has changed it since.
  useEffect(() => {
    void startListStore.load();
  }, [startListStore]);

  const [dialog, setDialog] = useState<OpenDialog>(null);

  const chosenCategory = route.params?.category;
  const shown = categories?.find((view) => view.category === chosenCategory) ?? categories?.[0];
  const asking = shown !== undefined && shown.changes !== null;
  // The order is settled once a race of it has been run: moving an athlete then would pair others again.
  const editable = shown !== undefined && !asking && !shown.races.some((race) => race.done);
  // The order list's way on once a category is over: the next one with a race to call.
  const following = shown && categories?.slice(categories.indexOf(shown) + 1).find((view) => view.next);

  const showsBar = categories !== null && categories.length > 0;
  const barClearance = useButtonBarClearance(showsBar);

  /** Stores an order made now; `kept`, what the order before it was kept over, stays with the same athletes. */
  async function saveOrder(category: string, order: string[], kept?: StoredKeptList): Promise<boolean> {
    const made = { category, order, madeAt: today().getTime() };
    const saved = await runOrder.saveOrder(kept ? { ...made, kept } : made);
    if (!saved) raise(t('RunOrderScreen.saveError'));
    return saved;
  }

  // The order stays as it is, and so does the start list's answer, across openings and reloads.
  function handleKeep(view: CategoryOrderView) {
    const kept = { bibs: startOrderOf(startList.athletes, view.category), at: today().getTime() };
    void runOrder.keepOrder(view.category, kept).then((saved) => {
      if (!saved) raise(t('RunOrderScreen.saveError'));
    });
  }

  function handleGoBack() {
    animatePress();
    navigation.goBack();
  }

  function handleMove(backNumber: string, by: -1 | 1) {
    if (shown) void saveOrder(shown.category, withAthleteMoved(shown.order, backNumber, by), shown.kept);
  }

  function handleDraw() {
    animatePress();
    if (shown) void saveOrder(shown.category, drawnOrder(shown.order, random), shown.kept);
  }

  // A race run again is opened on the Timer as any race to call is.
  const runAgain = useRunAgain(entries, (race) => handleRun(race));

  // Nothing is waited for on the way to the Timer: its first frame needs only the race.
  function handleRun(race: OrderRaceRow) {
    if (!shown) return;
    // A race called from the start list's order keeps that order from now on; the save begins now.
    if (!shown.made) void saveOrder(shown.category, shown.order);
    // Called races are stored in the two-lane list, which the standings, exports and finals then read.
    if (settings.laneCount.get() !== 2) void settings.laneCount.choose(2);
    navigation.push('Timer', orderRaceTimerRoute(shown, race));
  }

  async function handleMakeAgain() {
    setDialog(null);
    if (shown) await saveOrder(shown.category, startOrderOf(startList.athletes, shown.category));
  }

  // Over a text that cannot be read, the new order is the first category's of the start list.
  async function handleMakeNew() {
    setDialog(null);
    const [category] = startListCategories(startList.athletes);
    if (category !== undefined) await saveOrder(category, startOrderOf(startList.athletes, category));
  }

  function handlePrint() {
    animatePress();
    if (categories) printResults.print(() => runOrderSheet(categories, t));
  }

  function renderChanges(view: CategoryOrderView) {
    const { changes } = view;
    if (!changes || !asking) return null;
    const lines = [
      t('RunOrderScreen.changed'),
      ...(changes.added.length > 0 ? [`${t('RunOrderScreen.added')} ${changes.added.join(', ')}`] : []),
      ...(changes.removed.length > 0
        ? [`${t('RunOrderScreen.removedBibs')} ${changes.removed.join(', ')}`]
        : []),
      ...(changes.moved.length > 0
        ? [
            `${t('RunOrderScreen.movedBibs')} ${changes.moved
              .map(({ backNumber, category }) => `${backNumber} (${categoryTitle(category, t)})`)
              .join(', ')}`,
          ]
        : []),
    ];
    return (
      <AttentionPanel
        lines={lines}
        actions={[
          {
            text: t('RunOrderScreen.keepOrder'),
            onPress: () => handleKeep(view),
          },
          { text: t('RunOrderScreen.makeAgain'), onPress: () => setDialog('makeAgain') },
        ]}
      />
    );
  }

  const raceCount = shown?.races.length ?? 0;
  const movable = editable && raceCount > 1;
  const offersRun = useCallback((race: OrderRaceRow) => !asking && race.callable && !race.done, [asking]);
  const runsAgain = runAgain.ask !== undefined;
  const offersRunAgain = useCallback(
    (race: OrderRaceRow) => !asking && race.done && runsAgain,
    [asking, runsAgain],
  );
  // Kept across redraws: the list works out every card's place from it only when it changes.
  const offersButton = useCallback(
    (race: OrderRaceRow) => offersRun(race) || offersRunAgain(race),
    [offersRun, offersRunAgain],
  );
  const renderRace: ListRenderItem<OrderRaceRow> = ({ item }) => (
    <RaceCard
      race={item}
      raceCount={raceCount}
      onMove={movable ? handleMove : undefined}
      onRun={offersRun(item) ? handleRun : undefined}
      onRunAgain={offersRunAgain(item) ? runAgain.ask : undefined}
    />
  );

  function renderOrderHeading(view: CategoryOrderView) {
    const over = view.races.length > 0 && view.races.every((race) => race.done);
    return (
      <>
        {renderChanges(view)}
        {!view.made && <Text style={styles.secondaryText}>{t('RunOrderScreen.notMade')}</Text>}
        {editable && view.order.length > 1 && (
          <GradientButton
            icon="sort"
            text={t('RunOrderScreen.draw')}
            colors={drawGradient}
            scale={scale}
            onPress={handleDraw}
          />
        )}
        {over && (
          <View style={styles.notice}>
            <Text style={styles.over}>{t('RunOrderScreen.categoryDone')}</Text>
            {following && (
              <GradientButton
                icon="list"
                text={t('RunOrderScreen.nextCategory')}
                colors={drawGradient}
                scale={scale}
                onPress={() => navigation.setParams({ category: following.category })}
              />
            )}
          </View>
        )}
      </>
    );
  }

  function renderContent() {
    if (snapshot.state === 'failed') {
      return (
        <AttentionPanel
          lines={[t('RunOrderScreen.readError')]}
          actions={[{ text: t('RunOrderScreen.tryAgain'), onPress: () => void runOrder.load() }]}
        />
      );
    }
    if (snapshot.state === 'unreadable') {
      return (
        <AttentionPanel
          title={t('RunOrderScreen.unreadableTitle')}
          lines={[t('RunOrderScreen.unreadableMessage'), t('FinalsScreen.storedText')]}
          actions={
            startList.athletes.length > 0
              ? [{ text: t('RunOrderScreen.makeNew'), onPress: () => setDialog('makeNew') }]
              : []
          }
        >
          <Text style={styles.storedText} selectable>
            {shownStoredText(snapshot.text)}
          </Text>
        </AttentionPanel>
      );
    }
    if (!categories) return null;
    return (
      <View style={styles.notice}>
        <Text style={styles.noticeText}>{t('RunOrderScreen.noStartList')}</Text>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={t('RunOrderScreen.title')}
        backLabel={t('RunOrderScreen.back')}
        onBack={handleGoBack}
      />
      {categories && categories.length === 1 && shown && shown.category !== '' && (
        <Text style={styles.category}>{shown.category}</Text>
      )}
      {categories && categories.length > 1 && shown && (
        <ChoiceRow
          label={t('ListScreen.csvCategory')}
          choices={categories.map((view) => ({ key: view.category, label: categoryTitle(view.category, t) }))}
          selected={shown.category}
          onSelect={(category) => navigation.setParams({ category })}
        />
      )}
      {shown && snapshot.state !== 'failed' && snapshot.state !== 'unreadable' ? (
        <RaceList
          key={shown.category}
          races={shown.races}
          upNext={shown.next}
          offersRun={offersButton}
          renderRace={renderRace}
          heading={renderOrderHeading(shown)}
          bottomClearance={barClearance}
        />
      ) : (
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[styles.content, { paddingBottom: barClearance }]}
        >
          {renderContent()}
        </ScrollView>
      )}
      {showsBar && (
        <ButtonBar
          scale={scale}
          buttons={[
            { icon: 'print', text: t('Print.button'), colors: actionGradients.print, onPress: handlePrint },
          ]}
        />
      )}
      <ConfirmDialog
        visible={dialog === 'makeAgain'}
        title={t('RunOrderScreen.makeAgainTitle')}
        message={t('RunOrderScreen.makeAgainMessage')}
        cancelText={t('RunOrderScreen.cancel')}
        confirmText={t('RunOrderScreen.makeAgain')}
        onCancel={() => setDialog(null)}
        onConfirm={handleMakeAgain}
      />
      <ConfirmDialog
        visible={dialog === 'makeNew'}
        title={t('RunOrderScreen.makeNewTitle')}
        message={t('RunOrderScreen.makeNewMessage')}
        cancelText={t('RunOrderScreen.cancel')}
        confirmText={t('RunOrderScreen.makeNew')}
        onCancel={() => setDialog(null)}
        onConfirm={handleMakeNew}
      />
      {printResults.dialog}
      {runAgain.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  ...categoryScreenStyles,
  over: { fontSize: 16, fontWeight: '700', color: '#2E7D32', textAlign: 'center' },
});
