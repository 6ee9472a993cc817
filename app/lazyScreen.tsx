import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A screen whose code is loaded the first time it is opened, not at start; the web build puts it in
 * a file of its own. Until the code is there the screen shows the app's dark background. Once
 * loaded, the screen is rendered as it is, with nothing between it and the navigator (a Suspense
 * boundary would hold it back for up to 300 ms after its fallback showed). A load that fails (no
 * network before the app works offline) is tried again when the screen is next opened, or by the
 * next `preload`, which fetches the code ahead of the first opening.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  let Screen: ComponentType<Props> | undefined;
  let loading: Promise<void> | undefined;
  const loadOnce = () =>
    (loading ??= load().then(
      (component) => {
        Screen = component;
      },
      () => {
        loading = undefined;
      },
    ));

  function LaterScreen(props: Props) {
    const [, setLoaded] = useState(Screen !== undefined);
    useEffect(() => {
      if (Screen !== undefined) return;
      let live = true;
      void loadOnce().then(() => live && setLoaded(Screen !== undefined));
      return () => {
        live = false;
      };
    }, []);
    return Screen === undefined ? <View style={styles.loading} /> : <Screen {...props} />;
  }

  return Object.assign(LaterScreen, { preload: () => void loadOnce() });
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#0F172A' },
});
