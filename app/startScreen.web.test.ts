import { startScreen, startScreenAt, type StartWindow } from './startScreen.web';

it.each([
  ['/board', 'Board'],
  ['/board/', 'Board'],
  ['/Board', 'Board'],
  ['/', 'Main'],
  ['/timer', 'Main'],
  ['/boards', 'Main'],
  ['/board/extra', 'Main'],
])('a start at %s shows the %s screen', (pathname, screen) => {
  expect(startScreenAt(pathname)).toBe(screen);
});

/** A window opened at `address`, whose history moves its address as a browser's does. */
function windowAt(address: string) {
  const url = new URL(address, 'http://localhost');
  const history = {
    state: null,
    replaceState: (_state: unknown, _title: string, next: string) => {
      const moved = new URL(next, url);
      url.pathname = moved.pathname;
      url.search = moved.search;
      url.hash = moved.hash;
    },
  };
  return {
    browser: { location: url, history } as unknown as StartWindow,
    address: () => `${url.pathname}${url.search}${url.hash}`,
  };
}

it.each([
  ['/timer?laneCount=2&backNumber1=1', '/', 'Main'],
  ['/list#top', '/', 'Main'],
  ['/', '/', 'Main'],
  ['/board', '/board', 'Board'],
])('a start opened at %s stands at %s before anything renders', (opened, settled, screen) => {
  const { browser, address } = windowAt(opened);
  expect(startScreen(browser)).toBe(screen);
  expect(address()).toBe(settled);
});
