import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DialogButtons, DialogFrame } from '../shared/DialogFrame';
import { ModalMessageBoxHost } from '../shared/MessageBox';
import { minTouchSize } from '../shared/touchArea';

/** An athlete as the dialog lists them. */
export interface QualifierLine {
  backNumber: string;
  place: number;
  /** The start list's name, when the bib is on it. */
  name: string | undefined;
}

export interface QualifiersDialogTexts {
  title: string;
  quota: string;
  tieAtLine: string;
  placesLeft: string;
  bib: string;
  cancel: string;
  confirm: string;
  /** Said before the list when building anew would replace something. */
  warning?: string;
}

export interface QualifiersDialogProps {
  visible: boolean;
  quota: number;
  /** Those surely through, in seed order. */
  sure: readonly QualifierLine[];
  /** Those sharing the place on the quota's line, of whom `placesLeft` go through. */
  tiedAtLine: readonly QualifierLine[];
  placesLeft: number;
  texts: QualifiersDialogTexts;
  onCancel: () => void;
  /** The bibs picked from those tied at the line, in their standing order. */
  onConfirm: (picked: string[]) => void;
}

/**
 * The qualifiers, for the organiser to confirm before the bracket is built.
 * When athletes share the place on the quota's line the organiser ticks who
 * goes through, and the bracket can be built only once every place is filled.
 */
export function QualifiersDialog({
  visible,
  quota,
  sure,
  tiedAtLine,
  placesLeft,
  texts,
  onCancel,
  onConfirm,
}: QualifiersDialogProps) {
  const [ticked, setTicked] = useState<readonly string[]>([]);
  // Those still tied at the line, should the standings change while the dialog is open.
  const picked = tiedAtLine.map((line) => line.backNumber).filter((bib) => ticked.includes(bib));
  const complete = picked.length === placesLeft;

  function toggle(backNumber: string) {
    if (picked.includes(backNumber)) setTicked(picked.filter((bib) => bib !== backNumber));
    else if (picked.length < placesLeft) setTicked([...picked, backNumber]);
  }

  // Each opening starts with nobody picked.
  function cancel() {
    setTicked([]);
    onCancel();
  }

  function confirm() {
    setTicked([]);
    onConfirm(picked);
  }

  const lineText = (line: QualifierLine) =>
    [`${line.place}.`, `${texts.bib} ${line.backNumber}`, ...(line.name ? [line.name] : [])].join('  ');

  return (
    <DialogFrame visible={visible} title={texts.title}>
      <View style={styles.centre}>
        <View style={styles.panel} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {texts.title}
          </Text>
          {texts.warning !== undefined && <Text style={styles.warning}>{texts.warning}</Text>}
          <Text style={styles.quota}>{`${texts.quota} ${quota}`}</Text>
          <ScrollView style={styles.list}>
            {sure.map((line) => (
              <Text key={line.backNumber} style={styles.line}>
                {lineText(line)}
              </Text>
            ))}
            {tiedAtLine.length > 0 && (
              <View style={styles.tie}>
                <Text style={styles.tieText}>{texts.tieAtLine}</Text>
                <Text style={styles.tieText}>{`${texts.placesLeft} ${placesLeft - picked.length}`}</Text>
                {tiedAtLine.map((line) => {
                  const checked = picked.includes(line.backNumber);
                  return (
                    <Pressable
                      key={line.backNumber}
                      role="checkbox"
                      aria-checked={checked}
                      aria-label={lineText(line)}
                      onPress={() => toggle(line.backNumber)}
                      style={({ pressed }) => [
                        styles.pick,
                        checked && styles.picked,
                        pressed && styles.pressed,
                      ]}
                    >
                      <View style={[styles.box, checked && styles.checkedBox]}>
                        {checked && <Text style={styles.tick}>✓</Text>}
                      </View>
                      <Text style={styles.pickText}>{lineText(line)}</Text>
                    </Pressable>
                  );
                })}
              </View>
            )}
          </ScrollView>
          <DialogButtons
            cancelText={texts.cancel}
            confirmText={texts.confirm}
            confirmTone="primary"
            onCancel={cancel}
            onConfirm={confirm}
            confirmDisabled={!complete}
            style={styles.buttons}
          />
        </View>
      </View>
      <ModalMessageBoxHost />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  panel: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '90%',
    borderRadius: 20,
    padding: 20,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 20, fontWeight: '700', color: '#1F2937', textAlign: 'center', marginBottom: 8 },
  warning: { fontSize: 15, color: '#B71C1C', textAlign: 'center', marginBottom: 8 },
  quota: { fontSize: 15, fontWeight: '600', color: '#2E7D32', textAlign: 'center', marginBottom: 8 },
  list: { flexGrow: 0, marginBottom: 16 },
  line: { fontSize: 16, color: '#212121', paddingVertical: 4, fontVariant: ['tabular-nums'] },
  tie: { marginTop: 8, paddingTop: 8, borderTopWidth: 2, borderTopColor: '#2E7D32', gap: 6 },
  tieText: { fontSize: 15, color: '#4B5563' },
  pick: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchSize,
    paddingHorizontal: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#D1D5DB',
  },
  picked: { borderColor: '#3949AB', backgroundColor: '#E8EAF6' },
  pressed: { opacity: 0.7 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: '#3949AB',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  checkedBox: { backgroundColor: '#3949AB' },
  tick: { fontSize: 16, fontWeight: '700', color: '#FFFFFF', lineHeight: 18 },
  pickText: { flex: 1, fontSize: 16, color: '#212121' },
  buttons: { marginTop: 4 },
});
