import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A loader the test answers by hand, counting how often it was asked. */
function manualLoader() {
  const answers: { resolve: (component: typeof Greeting) => void; reject: (failure: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<typeof Greeting>((resolve, reject) => answers.push({ resolve, reject })),
  );
  const answer = (index: number) => {
    const asked = answers[index];
    if (asked === undefined) throw new Error(`load ${index + 1} was not asked for`);
    return asked;
  };
  const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  return { load, answer, settle };
}

it('shows nothing but the background until the code is there, then the screen with its props', async () => {
  const { load, answer, settle } = manualLoader();
  const Later = lazyScreen(load);
  render(<Later name="Ada" />);
  expect(screen.queryByText('Hello Ada')).toBeNull();

  answer(0).resolve(Greeting);
  await settle();
  expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
});

it('loads the code once for every screen opened from it, at once or later', async () => {
  const { load, answer, settle } = manualLoader();
  const Later = lazyScreen(load);
  const first = render(<Later name="Ada" />);
  render(<Later name="Bo" />);
  answer(0).resolve(Greeting);
  await settle();
  first.unmount();
  render(<Later name="Cy" />);

  expect(screen.getByText('Hello Cy')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

it('after a failed load, tries again when the screen is next opened', async () => {
  const { load, answer, settle } = manualLoader();
  const Later = lazyScreen(load);
  const failed = render(<Later name="Ada" />);
  answer(0).reject(new Error('offline'));
  await settle();
  expect(screen.queryByText('Hello Ada')).toBeNull();
  failed.unmount();

  render(<Later name="Ada" />);
  expect(load).toHaveBeenCalledTimes(2);
  answer(1).resolve(Greeting);
  await settle();
  expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
});

it('a preload before the first opening lets the screen show at once, and a failed one is tried again', async () => {
  const { load, answer, settle } = manualLoader();
  const Later = lazyScreen(load);
  Later.preload();
  answer(0).reject(new Error('offline'));
  await settle();
  Later.preload();
  answer(1).resolve(Greeting);
  await settle();

  render(<Later name="Ada" />);
  expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});
