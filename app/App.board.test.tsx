import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { lockAsync, OrientationLock, unlockAsync } from 'expo-screen-orientation';

import { testServices } from '../test/screenStack';
import App from './App';

jest.mock('expo-screen-orientation', () => ({
  unlockAsync: jest.fn(() => Promise.resolve()),
  lockAsync: jest.fn(() => Promise.resolve()),
  OrientationLock: { PORTRAIT_UP: 1 },
}));

const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

// A run that a window now closed finished and never saw added to its list.
const leftByAClosedWindow = {
  'pendingRuns:gone': JSON.stringify([
    { seq: 1, laneCount: 2, entries: [{ backNumber: '14', time: 7000, line: 'Left' }] },
  ]),
  laneCount: '2',
};

beforeEach(() => jest.clearAllMocks());

describe('the start screen', () => {
  it.each([
    ['Main', 1],
    ['Board', 0],
  ] as const)(
    'started on %s, the app takes over a closed window’s runs %i time(s)',
    async (firstScreen, merged) => {
      const services = testServices({ entries: leftByAClosedWindow });
      render(<App services={services} firstScreen={firstScreen} />);
      await settle();
      await settle();
      const stored = JSON.parse((await services.store.getItem('dualLaneRecords')) ?? '[]') as unknown[];
      expect(stored).toHaveLength(merged);
      expect((await services.store.getItem('pendingRuns:gone')) === null).toBe(merged === 1);
    },
  );

  it('the Main screen opens the board in a window of its own where the app has windows, else as a screen', async () => {
    const openBoardWindow = jest.fn();
    render(<App services={{ ...testServices(), openBoardWindow }} />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Pano' }));
    expect(openBoardWindow).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Sıradaki yarış bekleniyor')).toBeNull();
  });

  it('on a phone the Main screen shows the board, turnable to landscape, and its corner control comes back upright', async () => {
    render(<App services={testServices()} />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Pano' }));
    await settle();
    expect(await screen.findByText('Sıradaki yarış bekleniyor')).toBeOnTheScreen();
    expect(unlockAsync).toHaveBeenCalledTimes(1);
    expect(lockAsync).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Geri dön' }));
    await settle();
    expect(screen.getByText('Hız Tırmanışı')).toBeOnTheScreen();
    expect(lockAsync).toHaveBeenCalledWith(OrientationLock.PORTRAIT_UP);
  });
});
