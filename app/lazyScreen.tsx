import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A screen whose code is loaded the first time it is opened, not at start; the web build puts it in
 * a file of its own. Until the code is there the screen shows the app's dark background. The screen
 * is put in place as soon as its code has arrived: a Suspense boundary would hold it back for up to
 * 300 ms after its fallback showed, React's pause for revealing content.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  let loaded: ComponentType<Props> | null = null;
  let loading: Promise<ComponentType<Props>> | null = null;
  const loadOnce = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // Tried again the next time the screen opens.
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function LazyScreen(props: Props) {
    const [Screen, setScreen] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Screen !== null) return;
      let live = true;
      loadOnce().then(
        (screen) => live && setScreen(() => screen),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    // A screen whose code cannot be loaded fails as a screen that throws would.
    if (failure !== null) throw failure.error;
    return Screen === null ? <View style={styles.loading} /> : <Screen {...props} />;
  }

  /**
   * Fetches the code ahead of the first opening. A failure here is left for that opening, which
   * loads again and fails as the screen.
   */
  function preload() {
    loadOnce().catch(() => undefined);
  }

  return Object.assign(LazyScreen, { preload });
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#0F172A' },
});
