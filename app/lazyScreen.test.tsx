import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Results({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    const { error } = this.state as { error: Error | null };
    return error === null ? this.props.children : <Text>failed: {error.message}</Text>;
  }
}

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('lazyScreen', () => {
  it('shows the screen once its code has arrived, and loads the code only once', async () => {
    const load = jest.fn(() => Promise.resolve(Results));
    const Screen = lazyScreen(load);
    const first = render(<Screen title="Kayıtlı Süreler" />);
    expect(screen.queryByText('Kayıtlı Süreler')).toBeNull();
    await settle();
    expect(screen.getByText('Kayıtlı Süreler')).toBeOnTheScreen();
    first.unmount();

    render(<Screen title="again" />);
    expect(screen.getByText('again')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a preload before the first opening lets the screen show at once', async () => {
    const load = jest.fn(() => Promise.resolve(Results));
    const Screen = lazyScreen(load);
    Screen.preload();
    await settle();
    render(<Screen title="at once" />);
    expect(screen.getByText('at once')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload is tried again by the opening, which fails as the screen', async () => {
    const failure = new Error('offline');
    const load = jest.fn((): Promise<typeof Results> => Promise.reject(failure));
    const Screen = lazyScreen(load);
    Screen.preload();
    await settle();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Boundary>
        <Screen title="never" />
      </Boundary>,
    );
    await settle();
    error.mockRestore();
    expect(screen.getByText('failed: offline')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
