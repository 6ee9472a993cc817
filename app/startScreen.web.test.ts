import { startScreenAt } from './startScreen.web';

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
