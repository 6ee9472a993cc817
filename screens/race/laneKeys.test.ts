import { SimulatedTime } from '../../timing/simulatedTime';
import { createDiscTouch } from './discTouch';
import { createLaneKeys, type LaneKeyEvent } from './laneKeys';

/**
 * `down Key@ms`, `repeat Key@ms`, `up Key@ms`: a key event stamped at ms;
 * `finger down@ms`, `finger up@ms`: a touch; `blur@ms`: the page loses the
 * keyboard; `wait@ms`: time passes.
 */
type Step = string;

/**
 * The left disc's keys and touch on simulated time, fed `steps` in order; each
 * step first moves the time to its moment. Gives the moments the disc acted,
 * as the landing it acted for and when that was.
 */
function run(
  steps: Step[],
  { taken = () => false, modifier }: { taken?: (now: number) => boolean; modifier?: string } = {},
) {
  const time = new SimulatedTime();
  const acted: string[] = [];
  const touch = createDiscTouch({
    timeSource: time,
    scheduler: time,
    onAct: (landedAt) => acted.push(`${landedAt}@${time.now()}`),
  });
  const keys = createLaneKeys({
    lane: 'left',
    touch,
    timeSource: time,
    keysTakenElsewhere: () => taken(time.now()),
  });
  const handled: boolean[] = [];
  for (const step of steps) {
    const [, word, arg = '', stampText, handledAtText] =
      /^(\w+)(?: (\w+))?@(\d+)(?:>(\d+))?$/.exec(step) ?? [];
    const stamp = Number(stampText);
    // An event may be handled later or sooner than it is stamped (`>ms`); otherwise as it is stamped.
    time.increment(Number(handledAtText ?? stampText) - time.now());
    const event: LaneKeyEvent = {
      key: arg,
      repeat: word === 'repeat',
      timeStamp: stamp,
      altKey: modifier === 'alt',
      ctrlKey: modifier === 'ctrl',
      metaKey: modifier === 'meta',
      shiftKey: modifier === 'shift',
    };
    if (word === 'down' || word === 'repeat') handled.push(keys.keyDown(event));
    else if (word === 'up') handled.push(keys.keyUp(event));
    else if (word === 'finger' && arg === 'down') touch.press(1, stamp);
    else if (word === 'finger' && arg === 'up') touch.lift(1);
    else if (word === 'blur') keys.releaseAll();
  }
  return { acted, handled };
}

describe('the lane keys of the left disc', () => {
  it.each<[string, Step[], string[]]>([
    [
      'Arrow Left, pressed and let go: acts as the key comes up, as of its going down',
      ['down ArrowLeft@100', 'up ArrowLeft@180'],
      ['100@180'],
    ],
    ["Page Up, a remote's back key, likewise", ['down PageUp@100', 'up PageUp@150'], ['100@150']],
    [
      'held down: acts at 500 ms with the key still down, and not again as it comes up',
      ['down ArrowLeft@100', 'wait@700', 'up ArrowLeft@900'],
      ['100@600'],
    ],
    [
      'auto-repeats of a held key are no new presses',
      ['down PageUp@100', 'repeat PageUp@130', 'repeat PageUp@160', 'up PageUp@200'],
      ['100@200'],
    ],
    [
      "the right lane's keys leave it alone",
      ['down ArrowRight@100', 'up ArrowRight@150', 'down PageDown@200', 'up PageDown@250'],
      [],
    ],
    [
      "timed at the event's own stamp, however late it is handled",
      ['down ArrowLeft@100>140', 'up ArrowLeft@160'],
      ['100@160'],
    ],
    [
      'a stamp ahead of the time source counts as now',
      ['down ArrowLeft@180>150', 'up ArrowLeft@170'],
      ['150@170'],
    ],
    [
      'a key while a finger is down is no second touch',
      ['finger down@100', 'down ArrowLeft@150', 'up ArrowLeft@200', 'finger up@300'],
      ['100@300'],
    ],
    [
      'two keys of the lane at once press it once',
      ['down ArrowLeft@100', 'down PageUp@120', 'up PageUp@150', 'up ArrowLeft@170'],
      ['100@170'],
    ],
    [
      'a key let go after the page lost the keyboard does nothing',
      ['down ArrowLeft@100', 'blur@150', 'up ArrowLeft@200'],
      [],
    ],
  ])('%s', (_, steps, acted) => {
    expect(run(steps).acted).toEqual(acted);
  });

  it.each(['alt', 'ctrl', 'meta', 'shift'])('a key with %s held is left to the browser', (modifier) => {
    const { acted, handled } = run(['down ArrowLeft@100', 'up ArrowLeft@150'], { modifier });
    expect(acted).toEqual([]);
    expect(handled).toEqual([false, false]);
  });

  it('takes no key while a dialog or a text field has the keys, and lets the page have them', () => {
    const { acted, handled } = run(['down ArrowLeft@100', 'up ArrowLeft@150'], { taken: () => true });
    expect(acted).toEqual([]);
    expect(handled).toEqual([false, false]);
  });

  it('lets a press go that a dialog opened under, as it would a finger', () => {
    const dialogFrom100 = (now: number) => now >= 100;
    const { acted, handled } = run(['down ArrowLeft@0', 'up ArrowLeft@100', 'wait@1100'], {
      taken: dialogFrom100,
    });
    expect(acted).toEqual([]);
    expect(handled).toEqual([true, true]);
  });
});
