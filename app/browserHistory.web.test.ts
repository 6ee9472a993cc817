import { createOpenDialogs } from '../screens/shared/openDialogs';
import { syncBrowserHistory, type BrowserWindow, type StackNavigator } from './browserHistory.web';

/**
 * A browser tab's session history for the app's page: pushState drops the
 * entries ahead, and a traversal (back, forward) lands later, with a popstate,
 * as in a browser. Stepping back from the first entry leaves the app.
 */
function fakeBrowser(openedAt: string) {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: openedAt }];
  let index = 0;
  let leftTheApp = false;
  const listeners = new Set<(event: PopStateEvent) => void>();
  const traversals: number[] = [];
  const browser: BrowserWindow = {
    history: {
      pushState(state, _unused, url) {
        entries.splice(index + 1);
        entries.push({ state, url: String(url) });
        index += 1;
      },
      replaceState(state, _unused, url) {
        entries[index] = { state, url: String(url) };
      },
      back: () => traversals.push(-1),
    },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  /** Lets every traversal asked for so far land, with the popstates that follow. */
  function land() {
    while (traversals.length > 0) {
      const target = index + traversals.shift()!;
      if (target < 0) leftTheApp = true;
      if (target < 0 || target >= entries.length) continue;
      index = target;
      const event = { state: entries[index]!.state } as PopStateEvent;
      for (const listener of [...listeners]) listener(event);
    }
  }
  return {
    browser,
    land,
    /** The operator's Back and Forward buttons. */
    pressBack: () => traversals.push(-1),
    pressForward: () => traversals.push(1),
    urls: () => entries.map((entry) => entry.url),
    currentUrl: () => entries[index]!.url,
    leftTheApp: () => leftTheApp,
  };
}

/** The app's stack: Main (or the screen it started on) at the bottom, every screen a fresh key. */
function fakeNavigator(startsOn = 'Main') {
  let next = 0;
  const route = (name: string) => ({ key: `${name}-${(next += 1)}`, name });
  let routes = [route(startsOn)];
  const listeners = new Set<() => void>();
  const change = (to: typeof routes) => {
    routes = to;
    listeners.forEach((listener) => listener());
  };
  // The top screen asks before it goes, as the Timer screen does during a run: going back is held.
  let asksFirst = false;
  const navigator: StackNavigator = {
    routes: () => routes,
    goBack: () => {
      if (!asksFirst) change(routes.slice(0, -1));
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    navigator,
    push: (name: string) => change([...routes, route(name)]),
    replace: (name: string) => change([...routes.slice(0, -1), route(name)]),
    resetToMain: () => change([route('Main')]),
    goBack: navigator.goBack,
    stack: () => routes.map((entry) => entry.key),
    askFirst: (asks: boolean) => {
      asksFirst = asks;
    },
  };
}

function setUp(openedAt = '/', startsOn = 'Main') {
  const page = fakeBrowser(openedAt);
  const app = fakeNavigator(startsOn);
  const dialogs = createOpenDialogs();
  const stop = syncBrowserHistory(app.navigator, page.browser, dialogs);
  return { page, app, dialogs, stop };
}

it.each(['/', '/timer', '/list', '/timer?laneCount=2'])(
  'opened at %s, the page shows Main alone at the address of Main',
  (openedAt) => {
    const { page, app } = setUp(openedAt);
    expect(page.urls()).toEqual(['/']);
    expect(app.stack()).toEqual(['Main-1']);
  },
);

it('started on the board at its address, the page keeps that address, and the way back to Main takes Main’s', () => {
  const { page, app } = setUp('/board', 'Board');
  expect(page.urls()).toEqual(['/board']);
  app.resetToMain();
  expect(page.urls()).toEqual(['/']);
  expect(app.stack()).toEqual(['Main-2']);
  app.push('List');
  expect(page.urls()).toEqual(['/', '/list']);
});

describe.each(['Timer', 'List'])('from the %s screen', (name) => {
  it("the browser's Back goes back to the Main screen as it was left, inside the app", () => {
    const { page, app } = setUp();
    app.push(name);
    expect(page.urls()).toEqual(['/', `/${name.toLowerCase()}`]);
    page.pressBack();
    page.land();
    expect(app.stack()).toEqual(['Main-1']);
    expect(page.currentUrl()).toBe('/');
    expect(page.leftTheApp()).toBe(false);
  });

  it.each<[string, (app: ReturnType<typeof fakeNavigator>, page: ReturnType<typeof fakeBrowser>) => void]>([
    ["the browser's Back", (_, page) => page.pressBack()],
    ['the back arrow (a reset to a fresh Main)', (app) => app.resetToMain()],
    ['a failed reset falling back to going back', (app) => app.goBack()],
  ])('after %s, Forward does not bring the closed screen back', (_, leave) => {
    const { page, app } = setUp();
    app.push(name);
    leave(app, page);
    page.land();
    const stackAfterLeaving = app.stack();
    expect(stackAfterLeaving).toHaveLength(1);
    expect(page.currentUrl()).toBe('/');

    page.pressForward();
    page.land();
    expect(app.stack()).toEqual(stackAfterLeaving);
    expect(page.currentUrl()).toBe('/');

    // The next Back from Main leaves the app: nothing of the closed screen is left to step through.
    page.pressBack();
    page.land();
    expect(page.leftTheApp()).toBe(true);
  });
});

it('a Timer screen replaced by a fresh one keeps one entry, so Back leads to Main, not the earlier race', () => {
  const { page, app } = setUp();
  app.push('Timer');
  app.replace('Timer');
  app.replace('Timer');
  expect(page.urls()).toEqual(['/', '/timer']);
  page.pressBack();
  page.land();
  expect(app.stack()).toEqual(['Main-1']);
  expect(page.leftTheApp()).toBe(false);
});

it('a screen opened before the browser has landed from the step back goes on top of Main, with nothing ahead', () => {
  const { page, app } = setUp();
  app.push('Timer');
  app.resetToMain();
  app.push('List');
  page.land();
  expect(page.urls()).toEqual(['/', '/list']);
  expect(page.currentUrl()).toBe('/list');
  page.pressBack();
  page.land();
  expect(app.stack()).toHaveLength(1);
  expect(page.leftTheApp()).toBe(false);
});

it('once stopped, follows neither the stack nor the browser', () => {
  const { page, app, stop } = setUp();
  stop();
  app.push('Timer');
  page.pressBack();
  page.land();
  expect(page.urls()).toEqual(['/']);
  expect(app.stack()).toHaveLength(2);
});

describe.each([
  ['Main', null],
  ['Timer', 'Timer'],
  ['List', 'List'],
])('with a dialog open on the %s screen', (_, above) => {
  function openDialogOn() {
    const setup = setUp();
    if (above !== null) setup.app.push(above);
    const close = setup.dialogs.show();
    setup.page.land();
    return { ...setup, close, stackBefore: setup.app.stack(), urlBefore: setup.page.currentUrl() };
  }

  it.each([
    ['Back', 'pressBack'],
    ['Forward', 'pressForward'],
  ] as const)('%s, and then again, changes nothing and never leaves the app', (__, button) => {
    const { page, app, stackBefore, urlBefore } = openDialogOn();
    for (let press = 0; press < 2; press += 1) {
      page[button]();
      page.land();
      expect(app.stack()).toEqual(stackBefore);
      expect(page.currentUrl()).toBe(urlBefore);
      expect(page.leftTheApp()).toBe(false);
    }
  });

  it('once the dialog closes, Back acts again as before and Forward brings nothing back', () => {
    const { page, app, close } = openDialogOn();
    page.pressBack();
    page.land();
    close();
    page.land();
    page.pressForward();
    page.land();
    expect(page.urls()).toHaveLength(above === null ? 2 : 3);
    page.pressBack();
    page.land();
    if (above === null) {
      expect(page.leftTheApp()).toBe(true);
    } else {
      expect(app.stack()).toEqual(['Main-1']);
      expect(page.currentUrl()).toBe('/');
      expect(page.leftTheApp()).toBe(false);
    }
  });
});

it('a dialog whose answer resets to Main leaves Main with nothing ahead to step into', () => {
  const { page, app, dialogs } = setUp();
  app.push('List');
  const close = dialogs.show();
  page.land();
  close();
  app.resetToMain();
  page.land();
  expect(page.currentUrl()).toBe('/');
  page.pressForward();
  page.land();
  expect(app.stack()).toHaveLength(1);
  expect(page.currentUrl()).toBe('/');
});

it('a screen that asks before it goes keeps its entry on Back, so the next Back asks again', () => {
  const { page, app } = setUp();
  app.push('Timer');
  app.askFirst(true);
  for (let press = 0; press < 2; press += 1) {
    page.pressBack();
    page.land();
    expect(app.stack()).toEqual(['Main-1', 'Timer-2']);
    expect(page.currentUrl()).toBe('/timer');
  }
  app.askFirst(false);
  page.pressBack();
  page.land();
  expect(app.stack()).toEqual(['Main-1']);
  expect(page.leftTheApp()).toBe(false);
});

it("two screens above Main (a heat's Timer over the finals) go back one at a time, never leaving the app", () => {
  const { page, app } = setUp();
  app.push('Finals');
  app.push('Timer');
  expect(page.currentUrl()).toBe('/timer');
  page.pressBack();
  page.land();
  expect(app.stack()).toEqual(['Main-1', 'Finals-2']);
  expect(page.currentUrl()).toBe('/finals');
  page.pressBack();
  page.land();
  expect(app.stack()).toEqual(['Main-1']);
  expect(page.currentUrl()).toBe('/');
  expect(page.leftTheApp()).toBe(false);
});

it('a screen closed from above the finals (back to the bracket) leaves the bracket on the one upper entry', () => {
  const { page, app } = setUp();
  app.push('Finals');
  app.push('Timer');
  app.goBack();
  page.land();
  expect(page.urls()).toEqual(['/', '/finals']);
  page.pressBack();
  page.land();
  expect(app.stack()).toEqual(['Main-1']);
});
