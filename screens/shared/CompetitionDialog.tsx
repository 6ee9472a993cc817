import { StyleSheet, Text, View } from 'react-native';

import type { CompetitionDetails } from '../../storage/settings';
import { ChoiceRow } from './ChoiceRow';
import { FormDialog, FormField } from './FormDialog';

export interface CompetitionDialogTexts {
  title: string;
  name: string;
  date: string;
  cancel: string;
  print: string;
}

/** The status a sheet of results is printed with, as the operator chooses it. */
export type ChosenStatus = 'provisional' | 'official';

/** The choice of a sheet's status, for a sheet of results. */
export interface StatusChoice {
  chosen: ChosenStatus;
  onChoose: (status: ChosenStatus) => void;
  texts: { label: string; provisional: string; official: string };
  /** What the operator should know before printing: earlier sheets unreadable, categories already official. */
  notices: readonly string[];
}

export interface CompetitionDialogProps {
  visible: boolean;
  competition: CompetitionDetails;
  onChange: (competition: CompetitionDetails) => void;
  onCancel: () => void;
  onPrint: () => void;
  texts: CompetitionDialogTexts;
  /** Absent for a sheet that is not results (the running order). */
  status?: StatusChoice;
}

/** The competition's name and date that head a results sheet, and its status, asked before it is printed. */
export function CompetitionDialog({
  visible,
  competition,
  onChange,
  onCancel,
  onPrint,
  texts,
  status,
}: CompetitionDialogProps) {
  return (
    <FormDialog
      visible={visible}
      title={texts.title}
      cancelText={texts.cancel}
      confirmText={texts.print}
      onCancel={onCancel}
      onConfirm={onPrint}
    >
      <FormField
        label={texts.name}
        value={competition.name}
        onChange={(name) => onChange({ ...competition, name })}
      />
      <FormField
        label={texts.date}
        value={competition.date}
        onChange={(date) => onChange({ ...competition, date })}
      />
      {status && (
        <View style={styles.status}>
          <Text style={styles.label}>{status.texts.label}</Text>
          <ChoiceRow
            label={status.texts.label}
            choices={[
              { key: 'provisional', label: status.texts.provisional },
              { key: 'official', label: status.texts.official },
            ]}
            selected={status.chosen}
            onSelect={status.onChoose}
          />
          {status.notices.map((notice) => (
            <Text key={notice} style={styles.notice}>
              {notice}
            </Text>
          ))}
        </View>
      )}
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  status: { marginBottom: 14 },
  label: { fontSize: 14, fontWeight: '600', color: '#4B5563', marginBottom: 2 },
  notice: { fontSize: 14, color: '#8A2C0D', marginTop: 6 },
});
