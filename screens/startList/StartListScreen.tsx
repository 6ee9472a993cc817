import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { draftOf, removeAthlete, saveAthlete, type AthleteDraft } from '../../competition/startList';
import { useTexts } from '../../i18n';
import type { Athlete } from '../../shared/athlete';
import { AthleteDialog } from './AthleteDialog';
import { ConfirmDialog } from '../shared/ConfirmDialog';
import { ButtonBar, useButtonBarClearance } from '../shared/ButtonBar';
import { useRaiseMessage } from '../shared/MessageBox';
import { usePressPulse } from '../shared/pressPulse';
import { ScreenHeader } from '../shared/ScreenHeader';
import type { ScreenProps } from '../shared/shell/routes';
import { useServices } from '../shared/shell/services';
import { chooseStartListFile, importProblemText, importQuestionText } from './startListImport';
import { useStartList } from '../shared/useStartList';

const addGradient = ['#3949AB', '#283593'] as const;
const importGradient = ['#4CAF50', '#388E3C'] as const;
const rowHeight = 64;

const draftProblemKeys = {
  invalidBib: 'StartListScreen.invalidBib',
  duplicateBib: 'StartListScreen.duplicateBib',
  noName: 'StartListScreen.noName',
} as const;

/** The athlete dialog's state: which listed athlete it edits (null for a new one) and what is typed. */
interface Editing {
  backNumber: string | null;
  draft: AthleteDraft;
}

const AthleteRow = memo(function AthleteRow({
  athlete,
  onPress,
}: {
  athlete: Athlete;
  onPress: (athlete: Athlete) => void;
}) {
  const details = [athlete.club, athlete.category].filter((text) => text !== '').join(' · ');
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(athlete)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.rowBib} numberOfLines={1}>
        {athlete.backNumber}
      </Text>
      <View style={styles.rowTexts}>
        <Text style={styles.rowName} numberOfLines={1}>
          {athlete.name}
        </Text>
        {details !== '' && (
          <Text style={styles.rowDetails} numberOfLines={1}>
            {details}
          </Text>
        )}
      </View>
    </Pressable>
  );
});

export function StartListScreen({ navigation }: ScreenProps<'StartList'>) {
  const t = useTexts();
  const { startList, pickFile, logger } = useServices();
  const { athletes, loaded } = useStartList();
  const raise = useRaiseMessage();
  const barClearance = useButtonBarClearance();
  const { scale, animatePress } = usePressPulse();
  const [editing, setEditing] = useState<Editing | null>(null);
  const [deleting, setDeleting] = useState<Athlete | null>(null);
  const [imported, setImported] = useState<readonly Athlete[] | null>(null);
  // Read afresh as the screen opens, in case another window of the app has changed it since.
  useEffect(() => {
    void startList.load();
  }, [startList]);

  const saveList = async (list: readonly Athlete[]) => {
    const saved = await startList.save(list);
    if (!saved) raise(t('StartListScreen.saveError'));
    return saved;
  };

  // One function for every row, so a row is drawn again only when its athlete changes.
  const openAthlete = useCallback(
    (athlete: Athlete | null) =>
      setEditing({ backNumber: athlete?.backNumber ?? null, draft: draftOf(athlete) }),
    [],
  );

  const handleAdd = () => {
    animatePress();
    openAthlete(null);
  };

  const handleSaveAthlete = async () => {
    if (editing === null) return;
    const edit = saveAthlete(athletes, editing.draft, editing.backNumber);
    if (!edit.accepted) {
      raise(t(draftProblemKeys[edit.problem]));
      return;
    }
    if (await saveList(edit.list)) setEditing(null);
  };

  const handleDeleteAsked = () => {
    if (editing?.backNumber == null) return;
    setDeleting(athletes.find((athlete) => athlete.backNumber === editing.backNumber) ?? null);
    setEditing(null);
  };

  const handleDelete = async () => {
    if (deleting === null) return;
    setDeleting(null);
    await saveList(removeAthlete(athletes, deleting.backNumber));
  };

  const handleImport = async () => {
    animatePress();
    const outcome = await chooseStartListFile(pickFile, logger);
    if (outcome.kind === 'cancelled') return;
    if (outcome.kind === 'athletes') setImported(outcome.athletes);
    else raise(importProblemText(outcome, t));
  };

  const handleReplace = async () => {
    if (imported === null) return;
    setImported(null);
    await saveList(imported);
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={t('StartListScreen.title')}
        backLabel={t('StartListScreen.back')}
        onBack={() => navigation.goBack()}
      />
      {athletes.length > 0 && (
        <Text style={styles.count}>{`${t('StartListScreen.count')} ${athletes.length}`}</Text>
      )}
      <FlatList
        data={athletes}
        keyExtractor={(athlete, index) => `${index}:${athlete.backNumber}`}
        renderItem={({ item }) => <AthleteRow athlete={item} onPress={openAthlete} />}
        getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
        ListEmptyComponent={
          loaded ? (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>{t('StartListScreen.empty')}</Text>
              <Text style={styles.emptyHint}>{t('StartListScreen.emptyHint')}</Text>
            </View>
          ) : null
        }
        contentContainerStyle={{ paddingBottom: barClearance }}
      />
      <ButtonBar
        scale={scale}
        buttons={[
          {
            icon: 'person-add',
            text: t('StartListScreen.addButton'),
            colors: addGradient,
            onPress: handleAdd,
          },
          {
            icon: 'file-upload',
            text: t('StartListScreen.importButton'),
            colors: importGradient,
            onPress: handleImport,
          },
        ]}
      />
      <AthleteDialog
        visible={editing !== null}
        draft={editing?.draft ?? draftOf(null)}
        onChange={(draft) => setEditing((current) => current && { ...current, draft })}
        onCancel={() => setEditing(null)}
        onSave={handleSaveAthlete}
        onDelete={editing?.backNumber == null ? undefined : handleDeleteAsked}
        texts={{
          title: t(editing?.backNumber == null ? 'StartListScreen.addTitle' : 'StartListScreen.editTitle'),
          bib: t('StartListScreen.bib'),
          name: t('StartListScreen.name'),
          club: t('StartListScreen.club'),
          category: t('StartListScreen.category'),
          cancel: t('StartListScreen.cancel'),
          save: t('StartListScreen.save'),
          delete: t('StartListScreen.delete'),
        }}
      />
      <ConfirmDialog
        visible={deleting !== null}
        title={t('StartListScreen.deleteTitle')}
        message={deleting === null ? '' : `${deleting.backNumber}  ${deleting.name}`}
        cancelText={t('StartListScreen.deleteCancel')}
        confirmText={t('StartListScreen.deleteConfirm')}
        onCancel={() => setDeleting(null)}
        onConfirm={handleDelete}
      />
      <ConfirmDialog
        visible={imported !== null}
        title={t('StartListScreen.importTitle')}
        message={imported === null ? '' : importQuestionText(imported, athletes.length, t)}
        cancelText={t('StartListScreen.importCancel')}
        confirmText={t('StartListScreen.importConfirm')}
        onCancel={() => setImported(null)}
        onConfirm={handleReplace}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  count: { paddingHorizontal: 16, paddingVertical: 10, fontSize: 14, color: '#616161' },
  row: {
    height: rowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
    backgroundColor: '#FFFFFF',
  },
  pressed: { opacity: 0.7 },
  rowBib: { width: 56, fontSize: 17, fontWeight: '700', color: '#3949AB', fontVariant: ['tabular-nums'] },
  rowTexts: { flex: 1 },
  rowName: { fontSize: 16, fontWeight: '600', color: '#212121' },
  rowDetails: { marginTop: 2, fontSize: 14, color: '#757575' },
  empty: { paddingHorizontal: 24, paddingVertical: 40, gap: 10 },
  emptyText: { fontSize: 17, fontWeight: '600', color: '#424242', textAlign: 'center' },
  emptyHint: { fontSize: 15, color: '#616161', textAlign: 'center' },
});
