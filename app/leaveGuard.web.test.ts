import { createPageLeaveGuard, type LeaveEventTarget } from './leaveGuard.web';

/** A window as far as the guard sees it: its beforeunload listeners, and a close of the page. */
function fakeWindow() {
  const listeners = new Set<EventListenerOrEventListenerObject>();
  const target: LeaveEventTarget = {
    addEventListener: (type: string, listener: EventListenerOrEventListenerObject) => {
      if (type === 'beforeunload') listeners.add(listener);
    },
    removeEventListener: (type: string, listener: EventListenerOrEventListenerObject) => {
      if (type === 'beforeunload') listeners.delete(listener);
    },
  } as LeaveEventTarget;
  /** Whether closing the page now would ask the leave-page question. */
  const closeAsks = () => {
    const event = { defaultPrevented: false, returnValue: undefined as unknown, preventDefault() {} };
    event.preventDefault = () => {
      event.defaultPrevented = true;
    };
    for (const listener of listeners) {
      if (typeof listener === 'function') listener(event as unknown as Event);
    }
    return event.defaultPrevented && event.returnValue === '';
  };
  return { target, closeAsks, listenerCount: () => listeners.size };
}

it('asks while any holder holds it, and stops listening when the last one lets go', () => {
  const page = fakeWindow();
  const guard = createPageLeaveGuard(page.target);
  expect(page.closeAsks()).toBe(false);

  const releaseRun = guard.hold();
  const releaseSave = guard.hold();
  expect(page.closeAsks()).toBe(true);
  expect(page.listenerCount()).toBe(1);

  releaseRun();
  expect(page.closeAsks()).toBe(true);
  releaseSave();
  expect(page.closeAsks()).toBe(false);
  expect(page.listenerCount()).toBe(0);
});

it('counts a release given twice once, so it cannot let go of another holder', () => {
  const page = fakeWindow();
  const guard = createPageLeaveGuard(page.target);
  const releaseRun = guard.hold();
  guard.hold();
  releaseRun();
  releaseRun();
  expect(page.closeAsks()).toBe(true);
});
