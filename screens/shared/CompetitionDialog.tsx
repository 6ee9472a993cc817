import type { CompetitionDetails } from '../../storage/settings';
import { FormDialog, FormField } from './FormDialog';

export interface CompetitionDialogTexts {
  title: string;
  name: string;
  date: string;
  cancel: string;
  print: string;
}

export interface CompetitionDialogProps {
  visible: boolean;
  competition: CompetitionDetails;
  onChange: (competition: CompetitionDetails) => void;
  onCancel: () => void;
  onPrint: () => void;
  texts: CompetitionDialogTexts;
}

/** The competition's name and date that head a results sheet, asked before it is printed. */
export function CompetitionDialog({
  visible,
  competition,
  onChange,
  onCancel,
  onPrint,
  texts,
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
    </FormDialog>
  );
}
