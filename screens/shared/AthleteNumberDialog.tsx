import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import type { TextLookup } from '../../i18n';
import type { AthleteLookup } from '../../shared/athlete';
import type { LaneCount } from '../../shared/laneCount';
import { maxBackNumberLength, readBackNumber, type BackNumberRejection } from '../../competition/bibEntry';
import { DialogButtons, DialogFrame } from './DialogFrame';
import { ModalMessageBoxHost } from './MessageBox';
import { minTouchSize } from './touchArea';

/** Which screen hosts the dialog: the Main screen before a race, the Timer screen after one. */
export type AthleteNumberDialogVariant = 'main' | 'timer';

export interface AthleteNumberDialogTexts {
  title: string;
  cancel: string;
  continue: string;
  /** Given for the Main variant only: shown above its field and read out as the field's name. */
  firstLabel?: string;
  secondLabel?: string;
  firstPlaceholder: string;
  secondPlaceholder: string;
  /** Under a typed bib that the start list lacks. */
  notOnStartList: string;
}

/**
 * The dialog's texts for a variant and lane mode, looked up afresh on every
 * render so a language switch shows at once. The Main placeholders are fixed
 * examples and are never translated.
 */
export function dialogTextsFor(
  variant: AthleteNumberDialogVariant,
  laneCount: LaneCount,
  t: TextLookup,
): AthleteNumberDialogTexts {
  const twoLanes = laneCount === 2;
  if (variant === 'main') {
    return {
      title: t('MainScreen.newRacerNumbers'),
      cancel: t('MainScreen.cancel'),
      continue: t('MainScreen.continue'),
      firstLabel: twoLanes ? t('MainScreen.leftLane') : t('MainScreen.number'),
      secondLabel: t('MainScreen.rightLane'),
      firstPlaceholder: twoLanes ? '#123' : '#456',
      secondPlaceholder: '#789',
      notOnStartList: t('MainScreen.notOnStartList'),
    };
  }
  return {
    title: t('TimerScreen.newRacerNumbers'),
    cancel: t('TimerScreen.cancel'),
    continue: t('TimerScreen.continue'),
    firstPlaceholder: twoLanes ? t('TimerScreen.leftLane') : t('TimerScreen.number'),
    secondPlaceholder: t('TimerScreen.rightLane'),
    notOnStartList: t('TimerScreen.notOnStartList'),
  };
}

/** The message box text for a rejected entry, from the hosting variant's own texts. */
export function rejectionTextFor(
  variant: AthleteNumberDialogVariant,
  reason: BackNumberRejection,
  t: TextLookup,
): string {
  return t(variant === 'main' ? `MainScreen.${reason}` : `TimerScreen.${reason}`);
}

export interface AthleteNumberDialogProps {
  variant: AthleteNumberDialogVariant;
  visible: boolean;
  laneCount: LaneCount;
  firstText: string;
  secondText: string;
  onChangeFirst: (text: string) => void;
  onChangeSecond: (text: string) => void;
  onCancel: () => void;
  onContinue: () => void;
  texts: AthleteNumberDialogTexts;
  /** The start list's athletes by bib, when there is a start list: each typed bib shows its athlete. */
  athleteOf?: AthleteLookup;
}

const placeholderGrey = '#9E9E9E';

const keypads: Record<AthleteNumberDialogVariant, KeyboardTypeOptions> = {
  main: 'number-pad',
  timer: 'phone-pad',
};

interface BibFieldProps {
  variant: AthleteNumberDialogVariant;
  label: string | undefined;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  athleteOf: AthleteLookup | undefined;
  notOnStartList: string;
}

/**
 * Who wears the typed bib, read as Continue will read it: the athlete's name,
 * or word that the start list lacks the bib (it is taken all the same);
 * nothing without a start list or a bib.
 */
function AthleteOfBib({
  text,
  athleteOf,
  notOnStartList,
}: {
  text: string;
  athleteOf: AthleteLookup | undefined;
  notOnStartList: string;
}) {
  const backNumber = readBackNumber(text);
  if (athleteOf === undefined || backNumber === null) return null;
  const athlete = athleteOf(backNumber);
  return athlete === undefined ? (
    <Text style={styles.notListed}>{notOnStartList}</Text>
  ) : (
    <Text style={styles.athlete} numberOfLines={2}>
      {athlete.name}
    </Text>
  );
}

function BibField({
  variant,
  label,
  placeholder,
  value,
  onChange,
  athleteOf,
  notOnStartList,
}: BibFieldProps) {
  return (
    <View style={styles.field}>
      {label !== undefined && <Text style={styles.label}>{label}</Text>}
      <TextInput
        style={styles.input}
        value={value}
        // A paste can arrive longer than the limit where the platform does not cut it.
        onChangeText={(text) => onChange(text.slice(0, maxBackNumberLength))}
        maxLength={maxBackNumberLength}
        placeholder={placeholder}
        placeholderTextColor={placeholderGrey}
        accessibilityLabel={label ?? placeholder}
        keyboardType={keypads[variant]}
        multiline={false}
        autoComplete="off"
        autoCorrect={false}
        autoCapitalize="none"
        importantForAutofill="no"
        textContentType="none"
        // The done key only puts the keypad away; it never submits the dialog.
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
      />
      <AthleteOfBib text={value} athleteOf={athleteOf} notOnStartList={notOnStartList} />
    </View>
  );
}

/**
 * The bib entry dialog. It shows the host's texts and reports edits and
 * presses; the host keeps the state and decides what Continue does.
 */
export function AthleteNumberDialog({
  variant,
  visible,
  laneCount,
  firstText,
  secondText,
  onChangeFirst,
  onChangeSecond,
  onCancel,
  onContinue,
  texts,
  athleteOf,
}: AthleteNumberDialogProps) {
  const twoLanes = laneCount === 2;

  return (
    <DialogFrame visible={visible} title={texts.title} backdrop={variant === 'main' ? 'blur' : 'dim'}>
      <KeyboardAvoidingView style={styles.centre} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.panel} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {texts.title}
          </Text>
          <BibField
            variant={variant}
            label={texts.firstLabel}
            placeholder={texts.firstPlaceholder}
            value={firstText}
            onChange={onChangeFirst}
            athleteOf={athleteOf}
            notOnStartList={texts.notOnStartList}
          />
          {twoLanes && (
            <BibField
              variant={variant}
              label={texts.secondLabel}
              placeholder={texts.secondPlaceholder}
              value={secondText}
              onChange={onChangeSecond}
              athleteOf={athleteOf}
              notOnStartList={texts.notOnStartList}
            />
          )}
          <DialogButtons
            cancelText={texts.cancel}
            confirmText={texts.continue}
            confirmTone="primary"
            onCancel={onCancel}
            onConfirm={onContinue}
            style={styles.buttons}
          />
        </View>
      </KeyboardAvoidingView>
      {/* A rejection's notice has to show above the dialog. */}
      <ModalMessageBoxHost />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: {
    width: '100%',
    maxWidth: 380,
    borderRadius: 20,
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 20, fontWeight: '700', color: '#1F2937', textAlign: 'center', marginBottom: 20 },
  field: { marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '600', color: '#4B5563', marginBottom: 6 },
  input: {
    minHeight: minTouchSize,
    borderWidth: 1,
    borderColor: '#D1D5DB',
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    fontSize: 18,
    color: '#111827',
    backgroundColor: '#F9FAFB',
  },
  athlete: { marginTop: 6, fontSize: 16, fontWeight: '600', color: '#3949AB' },
  notListed: { marginTop: 6, fontSize: 14, color: '#6B7280' },
  buttons: { marginTop: 8 },
});
