import type { GestureHandlerRootView as RootView } from 'react-native-gesture-handler';

// In the browser the gesture root is a view that tells the gestures below it that it is there. It is
// taken from its own module, so the gesture library itself (a fifth of the app's script) is loaded
// with the Timer screen, the only screen with gestures, and not at start.
export const GestureHandlerRootView: typeof RootView =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- one module file, typed above
  require('react-native-gesture-handler/src/components/GestureHandlerRootView').default;
