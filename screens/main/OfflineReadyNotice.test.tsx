import { act, screen } from '@testing-library/react-native';

import { tr } from '../../i18n/tr';
import { renderScreenStack, settle, testServices } from '../../test/screenStack';
import { watchOfflineReadiness } from '../shared/shell/offlineReadiness';

const notice = tr.MainScreen.offlineReady;

/** The app's real Main and results screens over a worker that the test lets take over the page. */
function renderWithWorker({ controlled = false } = {}) {
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? {} : (null as object | null),
    ready: Promise.resolve({ active: Object.assign(new EventTarget(), { state: 'activated' }) }),
  });
  const services = { ...testServices(), offlineReadiness: watchOfflineReadiness(container) };
  const view = renderScreenStack(services);
  const becomeReady = () =>
    act(async () => {
      container.controller = {};
      container.dispatchEvent(new Event('controllerchange'));
      await new Promise((resolve) => setImmediate(resolve));
    });
  return { ...view, becomeReady };
}

const resetToMain = (view: ReturnType<typeof renderWithWorker>) =>
  act(() => view.navigation.reset({ index: 0, routes: [{ name: 'Main' }] }));

it('says once, on the Main screen in front, that the app now works offline; a fresh Main screen does not repeat it', async () => {
  const view = renderWithWorker();
  await settle();
  expect(screen.queryByText(notice)).toBeNull();

  await view.becomeReady();
  expect(screen.getByText(notice)).toBeOnTheScreen();

  resetToMain(view);
  await settle();
  expect(screen.getByText(tr.MainScreen.title)).toBeOnTheScreen();
  expect(screen.queryByText(notice)).toBeNull();
});

it('ready while the results screen is in front: said when the Main screen comes back', async () => {
  const view = renderWithWorker();
  await settle();
  act(() => view.navigation.navigate('List', { laneCount: 1 }));
  await settle();

  await view.becomeReady();
  expect(screen.queryByText(notice)).toBeNull();

  act(() => view.navigation.goBack());
  await settle();
  expect(screen.getByText(notice)).toBeOnTheScreen();
});

it('says nothing when the app was opened through a worker that already had everything', async () => {
  renderWithWorker({ controlled: true });
  await settle();
  await new Promise((resolve) => setImmediate(resolve));
  expect(screen.queryByText(notice)).toBeNull();
});
