/*
 * Shows what competition the device holds and lets the operator edit its name and date, save it to
 * a file, or replace it with a file, a backup or an empty one. A chosen file and a chosen backup
 * meet in the same offer: the check gives a refusal, which is told, or an offer, which puts up the
 * question, and the store is written once that is confirmed. Each replace ends in `tell`, which
 * reads the summary, the backups and the last save again. The name and date are typed into a local
 * draft and stored as the field is left.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { useActiveLanguage, useTexts } from '../../i18n';
import { categoryTitle } from '../../rows/runOrderView';
import { lastSavedLine, savedTimeText } from '../../rows/savedToFileView';
import { storedCompetitionView, type StoredCompetitionView } from '../../rows/storedCompetitionView';
import type { BackupSummary } from '../../storage/backupShelf';
import type { CompetitionDetails } from '../../storage/settings';
import { categoryScreenStyles } from '../shared/categoryScreen';
import { ConfirmDialog } from '../shared/ConfirmDialog';
import { GradientButton } from '../shared/GradientButton';
import { useRaiseMessage } from '../shared/MessageBox';
import { usePressPulse } from '../shared/pressPulse';
import { ScreenHeader } from '../shared/ScreenHeader';
import type { ScreenProps } from '../shared/shell/routes';
import { useServices } from '../shared/shell/services';
import { minTouchSize } from '../shared/touchArea';
import { useSavedToFile } from '../shared/useSavedToFile';
import {
  chooseCompetitionFile,
  competitionNow,
  offerBackup,
  openOffered,
  saveBackupToFile,
  saveCompetitionToFile,
  startNewCompetition,
  type OfferOutcome,
  type OpenOffer,
  type ReplaceOutcome,
} from './competitionFileActions';
import { openProblemText, openQuestionText } from './competitionTexts';

/**
 * `as const` keeps each pair a read-only tuple of two literal colours instead of a plain
 * `string[]`.
 */
const saveGradient = ['#3949AB', '#283593'] as const;
const openGradient = ['#00897B', '#00695C'] as const;
const newGradient = ['#C62828', '#8E0000'] as const;

export function CompetitionScreen({ navigation }: ScreenProps<'Competition'>) {
  const t = useTexts();
  const language = useActiveLanguage();
  const services = useServices();
  const { settings, backups } = services;
  const raise = useRaiseMessage();
  // The three gradient buttons share this one scale, so a press on save or open pulses all of them
  // together. Asking for a new competition starts no pulse.
  const { scale, animatePress } = usePressPulse();
  const savedToFile = useSavedToFile();
  // Taken out of the object so that `refresh` depends on the function alone, not on an object that
  // also carries the changing state.
  const refreshSaved = savedToFile.refresh;

  // Null until the first read is done; the stored panel leaves out its counts until then.
  const [stored, setStored] = useState<StoredCompetitionView | null>(null);
  const [kept, setKept] = useState<readonly BackupSummary[]>([]);
  // Being non-null is what shows the open question. The offer carries the checked texts
  // themselves, so confirming writes those and does not read the file again.
  const [offer, setOffer] = useState<OpenOffer | null>(null);
  const [askingNew, setAskingNew] = useState(false);

  // Starts three separate reads without waiting, so a slow or failed one does not hold up the
  // others. The effect below depends on this function: without `useCallback` it would be new on
  // each render and everything would load again each time.
  const refresh = useCallback(() => {
    // A failed read is logged only, and the summary shown before it stays up.
    competitionNow(services).then(
      (file) => setStored(storedCompetitionView(file)),
      (failure: unknown) => services.logger.error('Error reading the competition:', failure),
    );
    void backups.list().then(setKept);
    refreshSaved();
  }, [services, backups, refreshSaved]);
  // The name and date come from their own setting, which `refresh` does not load. After a replace
  // the file actions load that setting again themselves.
  useEffect(() => {
    void settings.competition.load();
    refresh();
  }, [settings.competition, refresh]);

  // The name and date live in the competition's setting, which the print dialog also fills in.
  const competition = useSyncExternalStore(settings.competition.subscribe, settings.competition.get);
  // What the operator is typing, until it is stored as the field is left.
  const [typing, setTyping] = useState<CompetitionDetails | null>(null);
  // The typed copy wins over the stored one while it exists. With { name: 'Cup', date: '' }
  // stored, typing a 2 makes the copy { name: 'Cup2', date: '' }: each keystroke changes one field
  // and carries the other along.
  const draft = typing ?? competition;
  // Submitting a field and then leaving it can both call this. Once a render has cleared `typing`,
  // the later call returns at once.
  function storeDraft() {
    if (typing === null) return;
    // Cleared even when nothing is written below, so the field falls back to the stored text and
    // stray spaces disappear.
    setTyping(null);
    const typed = { name: typing.name.trim(), date: typing.date.trim() };
    // Compared after trimming: with 'Cup' stored, a typed 'Cup ' becomes 'Cup' and costs no write.
    if (typed.name !== competition.name || typed.date !== competition.date)
      void settings.competition.choose(typed);
  }

  // Only the success text differs between opening and starting anew, so the caller passes that one
  // and the other outcomes share theirs.
  function tell(outcome: ReplaceOutcome, done: 'CompetitionScreen.opened' | 'CompetitionScreen.started') {
    // `as const` keeps the values literal text keys, which `t` takes. A new `ReplaceOutcome` needs
    // an entry here, since the outcome is the index.
    const texts = {
      done,
      runUnderWay: 'CompetitionScreen.runUnderWay',
      failed: 'CompetitionScreen.replaceError',
      cutShort: 'CompetitionScreen.cutShort',
    } as const;
    raise(t(texts[outcome]));
    // Runs whatever the outcome, so the screen follows the store and not what the replace was
    // meant to do.
    refresh();
  }

  // Null means the chooser was cancelled, which passes without a message. Nothing has been written
  // to the store at this point, so a refusal needs no undoing.
  function take(outcome: OfferOutcome | null) {
    if (outcome === null) return;
    if (outcome.kind === 'refused') raise(openProblemText(outcome.problem, t));
    else setOffer(outcome.offer);
  }

  // Also runs from the button inside the new competition question. It leaves `askingNew` alone, so
  // that question stays open after the save.
  async function handleSave() {
    animatePress();
    // The failure is already logged by the action, which answers false instead of throwing; only
    // the message is left to do here.
    if (!(await saveCompetitionToFile(services))) raise(t('CompetitionScreen.saveError'));
    refresh();
  }

  // A chooser or read that fails arrives in `take` as a refusal of kind `unreadable`, and is told
  // like a file that fails its check.
  function handleOpen() {
    animatePress();
    // The chooser opens straight from the press, as a browser wants it.
    void chooseCompetitionFile(services).then(take);
  }

  async function handleConfirmOpen() {
    if (!offer) return;
    // Closed before the wait, so the confirm button is gone while the replace runs. `offer` is
    // this render's constant and still holds the competition on the next line.
    setOffer(null);
    // A run may have started while the question was up, so `openOffered` checks for one again and
    // can still answer `runUnderWay`.
    tell(await openOffered(services, offer), 'CompetitionScreen.opened');
  }

  // Nothing is cleared before this point: the button on the screen only sets `askingNew`, and
  // cancelling resets it.
  async function handleConfirmNew() {
    setAskingNew(false);
    tell(await startNewCompetition(services), 'CompetitionScreen.started');
  }

  // No refresh follows, unlike `handleSave`: saving a backup does not count as the competition's
  // last save, so nothing on the screen changes.
  async function handleSaveBackup(backup: BackupSummary) {
    if (!(await saveBackupToFile(services, backup))) raise(t('CompetitionScreen.saveError'));
  }

  const saved = savedToFile.state;
  // Both dialogs stay mounted and are switched by `visible`, so the open question needs an empty
  // message while there is no offer. In the finals line `trim` drops the space left when there are
  // finals; a category with 3 of 8 heats decided then reads as its title, 3, the text and 8.
  return (
    <View style={categoryScreenStyles.screen}>
      <ScreenHeader
        title={t('CompetitionScreen.title')}
        backLabel={t('CompetitionScreen.back')}
        onBack={() => navigation.goBack()}
      />
      <ScrollView style={categoryScreenStyles.scroll} contentContainerStyle={categoryScreenStyles.content}>
        <View style={styles.panel}>
          <Text style={styles.label}>{t('Print.competitionName')}</Text>
          <TextInput
            style={styles.input}
            value={draft.name}
            onChangeText={(name) => setTyping({ ...draft, name })}
            onBlur={storeDraft}
            onSubmitEditing={storeDraft}
            accessibilityLabel={t('Print.competitionName')}
            autoCorrect={false}
          />
          <Text style={styles.label}>{t('Print.competitionDate')}</Text>
          <TextInput
            style={styles.input}
            value={draft.date}
            onChangeText={(date) => setTyping({ ...draft, date })}
            onBlur={storeDraft}
            onSubmitEditing={storeDraft}
            accessibilityLabel={t('Print.competitionDate')}
            autoCorrect={false}
          />
        </View>
        <View style={styles.panel}>
          <Text style={styles.heading} accessibilityRole="header">
            {t('CompetitionScreen.stored')}
          </Text>
          {stored && (
            <>
              <Text style={styles.line}>{`${t('CompetitionScreen.athletes')} ${stored.athletes}`}</Text>
              <Text style={styles.line}>{`${t('CompetitionScreen.oneLaneRuns')} ${stored.oneLaneRuns}`}</Text>
              <Text style={styles.line}>{`${t('CompetitionScreen.twoLaneRuns')} ${stored.twoLaneRuns}`}</Text>
              <Text style={styles.line}>
                {`${t('CompetitionScreen.finals')} ${stored.finals.length === 0 ? t('CompetitionScreen.noFinals') : ''}`.trim()}
              </Text>
              {stored.finals.map((row) => (
                <Text key={row.category} style={styles.indented}>
                  {`${categoryTitle(row.category, t)}: ${row.decided} ${t('CompetitionScreen.heatsDecided')} ${row.heats}`}
                </Text>
              ))}
              <Text style={styles.line}>{`${t('CompetitionScreen.corrections')} ${stored.corrections}`}</Text>
            </>
          )}
          {saved && <Text style={styles.line}>{lastSavedLine(saved.saved, saved.runsNow, t, language)}</Text>}
        </View>
        <GradientButton
          icon="file-download"
          text={t('CompetitionScreen.save')}
          colors={saveGradient}
          scale={scale}
          onPress={() => void handleSave()}
        />
        <GradientButton
          icon="file-upload"
          text={t('CompetitionScreen.open')}
          colors={openGradient}
          scale={scale}
          onPress={handleOpen}
        />
        <GradientButton
          icon="delete"
          text={t('CompetitionScreen.newCompetition')}
          colors={newGradient}
          scale={scale}
          onPress={() => setAskingNew(true)}
        />
        <View style={styles.panel}>
          <Text style={styles.heading} accessibilityRole="header">
            {t('CompetitionScreen.backups')}
          </Text>
          {kept.length === 0 && <Text style={styles.line}>{t('CompetitionScreen.noBackups')}</Text>}
          {kept.map((backup) => {
            // Repeated in the labels of both buttons below, as their visible words are the same in
            // each row and a screen reader could not tell the backups apart.
            const line = `${savedTimeText(backup.at, language)} · ${backup.athletes} ${t('CompetitionScreen.backupAthletes')} · ${backup.runs} ${t('CompetitionScreen.backupRuns')}`;
            return (
              <View key={backup.id} style={styles.backup}>
                <Text style={styles.backupText}>{line}</Text>
                <View style={styles.backupActions}>
                  <TouchableOpacity
                    accessibilityRole="button"
                    accessibilityLabel={`${t('CompetitionScreen.backupOpen')}: ${line}`}
                    onPress={() => void offerBackup(services, backup).then(take)}
                    style={styles.action}
                  >
                    <Text style={styles.actionText}>{t('CompetitionScreen.backupOpen')}</Text>
                  </TouchableOpacity>
                  <TouchableOpacity
                    accessibilityRole="button"
                    accessibilityLabel={`${t('CompetitionScreen.save')}: ${line}`}
                    onPress={() => void handleSaveBackup(backup)}
                    style={styles.action}
                  >
                    <Text style={styles.actionText}>{t('CompetitionScreen.save')}</Text>
                  </TouchableOpacity>
                </View>
              </View>
            );
          })}
        </View>
      </ScrollView>
      <ConfirmDialog
        visible={offer !== null}
        title={t('CompetitionScreen.openTitle')}
        message={offer ? openQuestionText(offer, t, language) : ''}
        cancelText={t('CompetitionScreen.cancel')}
        confirmText={t('CompetitionScreen.confirmOpen')}
        onCancel={() => setOffer(null)}
        onConfirm={() => void handleConfirmOpen()}
      />
      <ConfirmDialog
        visible={askingNew}
        title={t('CompetitionScreen.newTitle')}
        message={t('CompetitionScreen.newMessage')}
        cancelText={t('CompetitionScreen.cancel')}
        confirmText={t('CompetitionScreen.confirmNew')}
        onCancel={() => setAskingNew(false)}
        onConfirm={() => void handleConfirmNew()}
      >
        <TouchableOpacity
          accessibilityRole="button"
          onPress={() => void handleSave()}
          style={[styles.action, styles.saveFirst]}
        >
          <Text style={styles.actionText}>{t('CompetitionScreen.saveFirst')}</Text>
        </TouchableOpacity>
      </ConfirmDialog>
    </View>
  );
}

/**
 * `action` serves the backup rows and the save button in the dialog, where `saveFirst` is laid
 * over it; a change to it shows in both places.
 */
const styles = StyleSheet.create({
  panel: { gap: 6, padding: 16, borderRadius: 12, backgroundColor: '#FFFFFF' },
  heading: { fontSize: 17, fontWeight: '700', color: '#283593' },
  label: { fontSize: 14, fontWeight: '600', color: '#374151' },
  input: {
    minHeight: minTouchSize,
    borderWidth: 1,
    borderColor: '#9CA3AF',
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
    color: '#111827',
  },
  line: { fontSize: 16, color: '#212121' },
  indented: { fontSize: 16, color: '#212121', paddingLeft: 16 },
  backup: { gap: 4, paddingVertical: 8, borderTopWidth: 1, borderTopColor: '#E5E7EB' },
  backupText: { fontSize: 15, color: '#212121' },
  backupActions: { flexDirection: 'row', gap: 12 },
  action: {
    minHeight: minTouchSize,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: '#E8EAF6',
  },
  saveFirst: { alignItems: 'center', marginBottom: 12 },
  actionText: { fontSize: 16, fontWeight: '600', color: '#283593' },
});
