import { SimulatedTime } from '../../timing/simulatedTime';
import { createDiscArea, type AreaFinger, type PageRect } from './discArea';
import { createDiscTouch } from './discTouch';

const leftRect: PageRect = { x: 0, y: 100, width: 130, height: 130 };
const onLeft = { pageX: 65, pageY: 165 };
const offLeft = { pageX: 65, pageY: 300 };

/** One disc in an area, on simulated time whose touch stamps are the time itself. */
function setUp() {
  const time = new SimulatedTime(1000);
  const acted: number[] = [];
  let covered = false;
  const area = createDiscArea(
    (stamp) => stamp ?? time.now(),
    () => covered,
  );
  const touch = createDiscTouch({ timeSource: time, scheduler: time, onAct: (at) => acted.push(at) });
  let rect = leftRect;
  area.addDisc(touch, (place) => place(rect));
  const finger = (identifier: number, at: { pageX: number; pageY: number }): AreaFinger => ({
    identifier,
    ...at,
    timestamp: time.now(),
  });
  const moveDisc = (to: PageRect) => {
    rect = to;
  };
  const cover = (isCovered: boolean) => {
    covered = isCovered;
  };
  return { time, acted, area, finger, moveDisc, cover };
}

describe('the discs’ area', () => {
  it('a touch the system cancels does nothing, then or after its 500 ms', () => {
    const { time, acted, area, finger } = setUp();
    const one = finger(0, onLeft);
    area.touchStart({ changedTouches: [one], touches: [one] });
    time.increment(100);
    area.touchCancel({ changedTouches: [one], touches: [] });
    time.increment(1000);
    area.touchEnd({ changedTouches: [one], touches: [] });
    expect(acted).toEqual([]);
  });

  it('a finger landing on a dialog over the disc stops nothing; once the dialog goes, one does', () => {
    const { time, acted, area, finger, cover } = setUp();
    cover(true);
    const first = finger(0, onLeft);
    area.touchStart({ changedTouches: [first], touches: [first] });
    area.touchEnd({ changedTouches: [first], touches: [] });
    cover(false);
    time.increment(50);
    const second = finger(0, onLeft);
    area.touchStart({ changedTouches: [second], touches: [second] });
    area.touchEnd({ changedTouches: [second], touches: [] });
    expect(acted).toEqual([1050]);
  });

  it('a finger whose lift never came is forgotten when its number lands again, on the disc', () => {
    const { time, acted, area, finger } = setUp();
    const lost = finger(0, offLeft);
    area.touchStart({ changedTouches: [lost], touches: [lost] });
    time.increment(2000);
    const next = finger(0, onLeft);
    area.touchStart({ changedTouches: [next], touches: [next] });
    // The same landing handed over again, as iOS does for each view it concerns.
    area.touchStart({ changedTouches: [next], touches: [next] });
    time.increment(40);
    area.touchEnd({ changedTouches: [next], touches: [] });
    area.touchEnd({ changedTouches: [next], touches: [] });
    expect(acted).toEqual([3000]);
  });

  it('a disc that moved without a layout event of its own is hit where it is now', () => {
    const { acted, area, finger, moveDisc } = setUp();
    moveDisc({ ...leftRect, y: 250 });
    const old = finger(0, onLeft);
    area.touchStart({ changedTouches: [old], touches: [old] });
    area.touchEnd({ changedTouches: [old], touches: [] });
    const now = finger(1, offLeft);
    area.touchStart({ changedTouches: [now], touches: [now] });
    area.touchEnd({ changedTouches: [now], touches: [] });
    expect(acted).toEqual([1000]);
  });
});
