import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { createMemoryLogger } from '../../shared/logger';
import { createMemoryStore } from '../../storage/memoryStore';
import { discRects, placeDiscs, settle, tapLane } from '../../test/laneTouch';
import { renderTimerOverMain } from '../../test/screenStack';
import { completeServices } from '../../test/services';
import { SimulatedTime } from '../../timing/simulatedTime';
import type { PageRect } from './discArea';

/** Where a finger lands: the left or the right disc, or elsewhere (the clock card, above them). */
type Place = 'L' | 'R' | 'E';
const clockCard: PageRect = { x: 20, y: 120, width: 335, height: 90 };

const rectOf = (place: Place) =>
  place === 'L' ? discRects.left : place === 'R' ? discRects.right : clockCard;
const viewOf = (place: Place) =>
  screen.getByTestId(place === 'L' ? 'lane-left' : place === 'R' ? 'lane-right' : 'clock');

/**
 * Fingers on the phone's screen, their touch events built and delivered as
 * React Native does on each platform. Android: every finger of a gesture goes
 * to the view the first finger landed on, with `locationX/Y` relative to that
 * view; a landing or a lift lists that finger alone as changed. iOS: each
 * changed finger goes to the view it landed on, and every such view gets the
 * event listing all the fingers that changed with it, each located relative
 * to its own view. `pageX/Y` are page coordinates on both.
 */
function fingersDelivered(delivery: 'android' | 'ios', now: () => number) {
  const down = new Map<Place, { identifier: number; view: Place }>();
  let gestureView: Place | null = null;
  // Android numbers a gesture's pointers from 0 and uses the numbers again.
  const freeIdentifier = () => {
    let identifier = 0;
    while ([...down.values()].some((finger) => finger.identifier === identifier)) identifier += 1;
    return identifier;
  };
  const touchOf = (place: Place) => {
    const { identifier, view } = down.get(place)!;
    const rect = rectOf(place);
    const pageX = rect.x + rect.width / 2;
    const pageY = rect.y + rect.height / 2;
    const origin = rectOf(view);
    return {
      identifier,
      pageX,
      pageY,
      locationX: pageX - origin.x,
      locationY: pageY - origin.y,
      timestamp: now(),
    };
  };
  const fire = (view: Place, type: string, changed: Place[], touches: Place[]) => {
    const target: ReactTestInstance = viewOf(view);
    act(() => {
      fireEvent(target, type, {
        nativeEvent: {
          changedTouches: changed.map(touchOf),
          touches: touches.map(touchOf),
          timestamp: now(),
        },
      });
    });
  };
  const deliver = (type: 'touchStart' | 'touchEnd', changed: Place[]) => {
    const stillDown = () =>
      [...down.keys()].filter((place) => type === 'touchStart' || !changed.includes(place));
    if (delivery === 'android') {
      for (const place of changed) {
        fire(gestureView!, type, [place], type === 'touchStart' ? [...down.keys()] : stillDown());
        if (type === 'touchEnd') down.delete(place);
      }
    } else {
      for (const view of new Set(changed.map((place) => down.get(place)!.view))) {
        fire(view, type, changed, stillDown());
      }
      if (type === 'touchEnd') for (const place of changed) down.delete(place);
    }
    if (down.size === 0) gestureView = null;
  };
  return {
    land(places: Place[]) {
      for (const place of places) {
        gestureView ??= place;
        down.set(place, { identifier: freeIdentifier(), view: delivery === 'android' ? gestureView : place });
        if (delivery === 'android') deliver('touchStart', [place]);
      }
      if (delivery === 'ios') deliver('touchStart', places);
    },
    lift(places: Place[]) {
      deliver('touchEnd', places);
    },
  };
}

/** At `ms` into the run, the fingers named land or lift together (`LR`: on both discs at once). */
type Step = [ms: number, action: 'land' | 'lift', places: string];

async function twoLaneRun() {
  const time = new SimulatedTime();
  const store = createMemoryStore({ entries: { soundEnabled: 'false' } });
  renderTimerOverMain(
    completeServices({
      store,
      logger: createMemoryLogger(),
      timeSource: time,
      scheduler: time,
      createStartSignal: () => null,
    }),
    { laneCount: 2, backNumber1: '7', backNumber2: '12' },
  );
  await act(settle);
  // With the signal off, the run begins as the start is tapped, at 0.
  await tapLane('left', () => time.now());
  placeDiscs();
  const stored = () => JSON.parse(store.entries.get('dualLaneRecords') ?? 'null');
  return { time, stored };
}

describe.each(['android', 'ios'] as const)('two thumbs on two discs, delivered as on %s', (delivery) => {
  it.each<[string, Step[], { left: number; right: number }]>([
    [
      'left then right, overlapping, left lifts first',
      [
        [6000, 'land', 'L'],
        [6030, 'land', 'R'],
        [6080, 'lift', 'L'],
        [6120, 'lift', 'R'],
      ],
      { left: 6000, right: 6030 },
    ],
    [
      'left then right, overlapping, right lifts first',
      [
        [6000, 'land', 'L'],
        [6030, 'land', 'R'],
        [6060, 'lift', 'R'],
        [6090, 'lift', 'L'],
      ],
      { left: 6000, right: 6030 },
    ],
    [
      'right then left, overlapping',
      [
        [7000, 'land', 'R'],
        [7004, 'land', 'L'],
        [7100, 'lift', 'R'],
        [7110, 'lift', 'L'],
      ],
      { left: 7004, right: 7000 },
    ],
    [
      'left then right, one after the other',
      [
        [6000, 'land', 'L'],
        [6050, 'lift', 'L'],
        [6300, 'land', 'R'],
        [6350, 'lift', 'R'],
      ],
      { left: 6000, right: 6300 },
    ],
    [
      'both landing and lifting together',
      [
        [8000, 'land', 'LR'],
        [8070, 'lift', 'LR'],
      ],
      { left: 8000, right: 8000 },
    ],
    [
      'a held left acting at 500 ms while the right is tapped',
      [
        [6000, 'land', 'L'],
        [6030, 'land', 'R'],
        [6090, 'lift', 'R'],
        [7200, 'lift', 'L'],
      ],
      { left: 6000, right: 6030 },
    ],
    [
      'with a finger resting on the clock card all along',
      [
        [2000, 'land', 'E'],
        [6000, 'land', 'L'],
        [6030, 'land', 'R'],
        [6080, 'lift', 'L'],
        [6120, 'lift', 'R'],
        [9000, 'lift', 'E'],
      ],
      { left: 6000, right: 6030 },
    ],
  ])('%s: each lane stops at its own landing', async (_, steps, times) => {
    const { time, stored } = await twoLaneRun();
    const fingers = fingersDelivered(delivery, () => time.now());
    for (const [ms, action, places] of steps) {
      act(() => time.increment(ms - time.now()));
      fingers[action]([...places] as Place[]);
    }
    act(() => time.increment(1000));
    await act(settle);
    expect(stored()).toEqual([
      { backNumber: '7', time: times.left, line: 'Left' },
      { backNumber: '12', time: times.right, line: 'Right' },
    ]);
  });
});

describe('a dialog over the discs', () => {
  it('a finger landing on the leave question, where the right disc lies beneath, stops nothing', async () => {
    const { time, stored } = await twoLaneRun();
    act(() => time.increment(4000));
    fireEvent.press(screen.getByTestId('timer-back'));
    const question = screen.getByRole('header', { name: 'Yarıştan çıkılsın mı?' });
    // The dialog's own view gets the touch; its page point is over the right disc.
    const { x, y, width, height } = discRects.right;
    const finger = { identifier: 0, pageX: x + width / 2, pageY: y + height / 2, timestamp: time.now() };
    for (const type of ['touchStart', 'touchEnd']) {
      act(() => {
        fireEvent(question, type, {
          nativeEvent: { changedTouches: [finger], touches: type === 'touchStart' ? [finger] : [] },
        });
      });
    }
    fireEvent.press(screen.getByRole('button', { name: 'İptal' }));

    act(() => time.increment(1000));
    const fingers = fingersDelivered('android', () => time.now());
    fingers.land(['R']);
    fingers.lift(['R']);
    act(() => time.increment(100));
    fingers.land(['L']);
    fingers.lift(['L']);
    await act(settle);
    expect(stored()).toEqual([
      { backNumber: '7', time: 5100, line: 'Left' },
      { backNumber: '12', time: 5000, line: 'Right' },
    ]);
  });
});
