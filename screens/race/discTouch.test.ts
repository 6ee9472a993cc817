import { SimulatedTime } from '../../timing/simulatedTime';
import { createDiscTouch } from './discTouch';

function setUp() {
  const time = new SimulatedTime(1000);
  const acted: { landedAt: number; at: number }[] = [];
  const touch = createDiscTouch({
    timeSource: time,
    scheduler: time,
    onAct: (landedAt) => acted.push({ landedAt, at: time.now() }),
  });
  return { time, touch, acted };
}

/** What a finger does, in order: `press` landing `ago` ms before it is handled, then waits, lifts, leaves. */
type Step =
  | ['press', id: number, agoMs?: number]
  | ['wait', ms: number]
  | ['lift', id: number]
  | ['abandon', id: number]
  | ['activate'];

describe('a lane disc’s touches', () => {
  it.each<[string, Step[], { landedAt: number; at: number }[]]>([
    [
      'a tap acts as it lifts, as of its landing',
      [
        ['press', 1],
        ['wait', 60],
        ['lift', 1],
      ],
      [{ landedAt: 1000, at: 1060 }],
    ],
    [
      'a tap lifted at 499 ms',
      [
        ['press', 1],
        ['wait', 499],
        ['lift', 1],
      ],
      [{ landedAt: 1000, at: 1499 }],
    ],
    [
      'a long press acts at 500 ms with the finger down, and not again on the lift',
      [
        ['press', 1],
        ['wait', 900],
        ['lift', 1],
      ],
      [{ landedAt: 1000, at: 1500 }],
    ],
    [
      'a touch handled 300 ms late waits only what is left of its 500 ms',
      [
        ['press', 1, 300],
        ['wait', 200],
        ['lift', 1],
      ],
      [{ landedAt: 700, at: 1200 }],
    ],
    [
      'a touch handled after a stall longer than 500 ms acts at once',
      [
        ['press', 1, 700],
        ['wait', 0],
        ['lift', 1],
      ],
      [{ landedAt: 300, at: 1000 }],
    ],
    [
      'a touch that left the disc does nothing, then or on the lift',
      [
        ['press', 1],
        ['wait', 100],
        ['abandon', 1],
        ['wait', 900],
        ['lift', 1],
      ],
      [],
    ],
    [
      'a second finger on the same disc is not a touch of its own',
      [
        ['press', 1],
        ['wait', 50],
        ['press', 2],
        ['wait', 10],
        ['lift', 2],
        ['lift', 1],
      ],
      [{ landedAt: 1000, at: 1060 }],
    ],
    [
      'an activation with no finger down acts at once',
      [['wait', 5], ['activate']],
      [{ landedAt: 1005, at: 1005 }],
    ],
    [
      'an activation while a finger is down does nothing',
      [['press', 1], ['activate'], ['wait', 40], ['lift', 1]],
      [{ landedAt: 1000, at: 1040 }],
    ],
    [
      'each new touch is a touch of its own',
      [
        ['press', 1],
        ['wait', 600],
        ['lift', 1],
        ['press', 2],
        ['wait', 30],
        ['lift', 2],
      ],
      [
        { landedAt: 1000, at: 1500 },
        { landedAt: 1600, at: 1630 },
      ],
    ],
  ])('%s', (_, steps, expected) => {
    const { time, touch, acted } = setUp();
    for (const step of steps) {
      if (step[0] === 'press') touch.press(step[1], time.now() - (step[2] ?? 0));
      else if (step[0] === 'wait') time.increment(step[1]);
      else if (step[0] === 'lift') touch.lift(step[1]);
      else if (step[0] === 'abandon') touch.abandon(step[1]);
      else touch.activate(time.now());
    }
    expect(acted).toEqual(expected);
  });

  it('a disc that goes away with a finger down leaves no timer behind', () => {
    const { time, touch, acted } = setUp();
    touch.press(1, time.now());
    touch.dispose();
    expect(time.pendingTimerCount).toBe(0);
    time.increment(1000);
    expect(acted).toEqual([]);
  });
});
