import {
  createContext,
  useContext,
  useEffect,
  useId,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../../i18n';
import type { MessageQueue } from '../../shared/messageQueue';
import { createObservableValue, type ObservableValue } from '../../shared/observableValue';
import { useShownDialog } from './openDialogs';
import { centredTouchArea } from './touchArea';

/**
 * The hosts placed inside other modals, latest last. iOS presents a modal only
 * from the topmost one, so while a dialog is open its own host shows the
 * notices and the root host keeps still.
 */
type InnerHosts = ObservableValue<readonly string[]>;

function topInnerHost(innerHosts: InnerHosts): string | null {
  const ids = innerHosts.get();
  return ids[ids.length - 1] ?? null;
}

interface MessageLayer {
  queue: MessageQueue;
  innerHosts: InnerHosts;
  /** How many screens hold the notices back now: while any does, none is shown. */
  holders: ObservableValue<number>;
}

const MessageLayerContext = createContext<MessageLayer | null>(null);

function useMessageLayer(): MessageLayer {
  const layer = useContext(MessageLayerContext);
  if (!layer) throw new Error('The message box needs a MessageProvider above it');
  return layer;
}

/** Puts the app instance's queue of notices under the tree. */
export function MessageProvider({ queue, children }: { queue: MessageQueue; children: ReactNode }) {
  const [innerHosts] = useState(() => createObservableValue<readonly string[]>([]));
  const [holders] = useState(() => createObservableValue(0));
  const layer = useMemo(() => ({ queue, innerHosts, holders }), [queue, innerHosts, holders]);
  return <MessageLayerContext.Provider value={layer}>{children}</MessageLayerContext.Provider>;
}

/** Gives the function that raises a notice; it returns at once. */
export function useRaiseMessage(): (text: string) => void {
  return useMessageLayer().queue.raise;
}

/**
 * Keeps notices waiting while `holding` is true, as the Timer screen does
 * while a race is on: a notice over the lane discs would take the stop
 * touches. They are shown, in turn, once the hold ends.
 */
export function useHoldMessages(holding: boolean): void {
  const { holders } = useMessageLayer();
  useEffect(() => {
    if (!holding) return;
    holders.set(holders.get() + 1);
    return () => holders.set(holders.get() - 1);
  }, [holders, holding]);
}

function useCurrentMessage({ queue, holders }: MessageLayer): string | null {
  const text = useSyncExternalStore(queue.subscribe, queue.current);
  const held = useSyncExternalStore(holders.subscribe, () => holders.get() > 0);
  return held ? null : text;
}

/** Shows the oldest waiting notice; rendered once near the root of the app. */
export function MessageBoxHost() {
  const layer = useMessageLayer();
  const { queue, innerHosts } = layer;
  const text = useCurrentMessage(layer);
  const covered = useSyncExternalStore(innerHosts.subscribe, () => topInnerHost(innerHosts) !== null);
  return covered ? null : <MessageBox text={text} onDismiss={queue.dismiss} />;
}

/** The host to place inside a dialog's modal: while it is mounted, notices show above that dialog. */
export function ModalMessageBoxHost() {
  const layer = useMessageLayer();
  const { queue, innerHosts } = layer;
  const id = useId();
  useEffect(() => {
    innerHosts.set([...innerHosts.get(), id]);
    return () => innerHosts.set(innerHosts.get().filter((held) => held !== id));
  }, [innerHosts, id]);
  const text = useCurrentMessage(layer);
  const onTop = useSyncExternalStore(innerHosts.subscribe, () => topInnerHost(innerHosts) === id);
  return onTop ? <MessageBox text={text} onDismiss={queue.dismiss} /> : null;
}

// Only OK closes a notice: neither the back action nor a tap beside the panel does.
function ignoreCloseRequest() {}

function MessageBox({ text, onDismiss }: { text: string | null; onDismiss: () => void }) {
  const t = useTexts();
  useShownDialog(text !== null);
  if (text === null) return null;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={ignoreCloseRequest}
      // In the browser the modal itself is the dialog element, named by the notice it shows.
      aria-label={text}
    >
      <View style={styles.backdrop}>
        <View style={styles.panel} accessibilityViewIsModal>
          <Text style={styles.text}>{text}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={onDismiss}
            style={({ pressed }) => [styles.touchArea, pressed && styles.buttonPressed]}
          >
            <View style={styles.button}>
              <Text style={styles.buttonText}>{t('MessageBox.ok')}</Text>
            </View>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  panel: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 16,
    padding: 20,
    backgroundColor: '#FFFFFF',
  },
  text: { fontSize: 16, color: '#333333', marginBottom: 20 },
  touchArea: { ...centredTouchArea, alignSelf: 'flex-end' },
  button: {
    minWidth: 80,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 16,
    alignItems: 'center',
    backgroundColor: '#3949AB',
  },
  buttonPressed: { opacity: 0.7 },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
});
