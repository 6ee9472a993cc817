// Fingers on the screen through the browser's touch input (DevTools' Input.dispatchTouchEvent), as a
// phone's would touch it: several fingers can land or lift in one event, and an event can carry the
// moment it happened.

function delay(ms) {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
}

/** The centre of a box from `boundingBox()` or `getBoundingClientRect()`. */
export const centreOf = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/**
 * The finger API over a DevTools `send(method, params)`. Points are `{ x, y }` in CSS pixels; `at`,
 * when given, is the moment of the event in milliseconds since the epoch
 * (`performance.timeOrigin + performance.now()`), which the browser stamps on the event.
 */
export function touchDriver(send) {
  const stamp = (at) => (at === undefined ? {} : { timestamp: at / 1000 });
  const down = (points, { at } = {}) =>
    send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: points.map((point, index) => ({ id: index + 1, ...point })),
      ...stamp(at),
    });
  const move = (points, { at } = {}) =>
    send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points.map((point, index) => ({ id: index + 1, ...point })),
      ...stamp(at),
    });
  const up = ({ at } = {}) =>
    send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], ...stamp(at) });
  return {
    down,
    move,
    up,
    /** Fingers on every point at once, held `holdMs`, then all lifted at once. */
    async hold(points, holdMs = 0) {
      await down(points);
      if (holdMs > 0) await delay(holdMs);
      await up();
    },
    /** A short tap with one finger on each point. */
    tap: (points) => down(points).then(() => up()),
  };
}

/**
 * The finger API on a Playwright page, with its own DevTools session (`detach()` when done). Besides
 * points it takes what a finger is aimed at: `onto(target)` is the centre of a locator or a CSS
 * selector, looked up each time it is asked for.
 */
export async function fingersOn(page) {
  const cdp = await page.context().newCDPSession(page);
  const driver = touchDriver((method, params) => cdp.send(method, params));
  async function onto(target) {
    const locator = typeof target === 'string' ? page.locator(target) : target;
    const box = await locator.boundingBox();
    if (!box) throw new Error(`${locator} is not on screen`);
    return centreOf(box);
  }
  return { ...driver, onto, cdp, detach: () => cdp.detach() };
}
