import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The app's stack of screens in a browser: every screen of the stack stays mounted, one above the
 * other, and only the top one is shown, as the platform stack's own web view does. No screen has a
 * header bar and a browser has no transitions to play, so the stack draws nothing else; that keeps
 * the header library (and the animation and list code it brings) out of the script the first screen
 * waits for.
 */
function WebStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: NativeStackNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  return (
    <NavigationContent>
      {state.routes.map((route, index) => (
        <StackScene key={route.key} descriptor={descriptors[route.key]} shown={index === state.index} />
      ))}
    </NavigationContent>
  );
}

/** One screen of the stack, filling the window; hidden, and left out of what a screen reader reads, below the top. */
const StackScene = memo(function StackScene({
  descriptor,
  shown,
}: {
  descriptor: { render: () => ReactNode } | undefined;
  shown: boolean;
}) {
  const { colors } = useTheme();
  return (
    <View
      aria-hidden={!shown}
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }, !shown && styles.hidden]}
    >
      {descriptor?.render()}
    </View>
  );
});

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});

export const createStackNavigator = ((config?: object) =>
  createNavigatorFactory(WebStackNavigator)(config)) as typeof createNativeStackNavigator;
