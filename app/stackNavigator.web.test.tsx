import { NavigationContainer, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { createStackNavigator } from './stackNavigator.web';

type TestRoutes = { Counter: undefined; Detail: { label: string } };
const Stack = createStackNavigator<TestRoutes>();

/** Counts its presses, so a test tells a screen kept from one mounted again. */
function CounterScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const [count, setCount] = useState(0);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
        <Text>Counted {count}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.navigate('Detail', { label: 'Lane A' })}
      >
        <Text>Open detail</Text>
      </Pressable>
    </>
  );
}

function DetailScreen({ route }: { route: { params: TestRoutes['Detail'] } }) {
  return <Text>Detail of {route.params.label}</Text>;
}

/** The stack's own view around a screen's element: the one that says whether the screen is read out. */
function sceneOf(element: ReactTestInstance) {
  let scene: ReactTestInstance | null = element;
  while (scene !== null && scene.props['aria-hidden'] === undefined) scene = scene.parent;
  if (scene === null) throw new Error('not inside a scene of the stack');
  return scene;
}

function renderStack() {
  const navigation = { current: null as NavigationProp<ParamListBase> | null };
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Counter" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Counter">
          {(props) => {
            navigation.current = props.navigation;
            return <CounterScreen navigation={props.navigation} />;
          }}
        </Stack.Screen>
        <Stack.Screen name="Detail" component={DetailScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

it('shows the pushed screen alone, keeps the one below as it was, and shows it again on going back', () => {
  const navigation = renderStack();
  fireEvent.press(screen.getByText('Counted 0'));
  fireEvent.press(screen.getByText('Open detail'));

  expect(sceneOf(screen.getByText('Detail of Lane A'))).not.toHaveStyle({ display: 'none' });
  const below = screen.getByText('Counted 1', { includeHiddenElements: true });
  expect(sceneOf(below)).toHaveStyle({ display: 'none' });

  act(() => navigation.current?.goBack());
  expect(screen.queryByText('Detail of Lane A', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByText('Counted 1')).toBeVisible();
});

it('leaves a screen below the top out of what a screen reader reads', () => {
  renderStack();
  fireEvent.press(screen.getByText('Open detail'));
  expect(screen.queryByText('Counted 0')).toBeNull();
  expect(sceneOf(screen.getByText('Counted 0', { includeHiddenElements: true })).props['aria-hidden']).toBe(
    true,
  );
  expect(sceneOf(screen.getByText('Detail of Lane A')).props['aria-hidden']).toBe(false);
});
