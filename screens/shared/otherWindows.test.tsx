import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Athlete } from '../../competition/athlete';
import { buildBracket } from '../../competition/finals';
import { rankQualification } from '../../competition/qualification';
import type { TimeRecord } from '../../storage/recordStore';
import type { RootStackParamList } from './shell/routes';
import type { AppServices } from './shell/services';
import { renderScreenStack, settle, twoWindowServices } from '../../test/screenStack';

// Printing has its own tests; here nothing is printed.
jest.mock('./usePrintResults', () => ({ usePrintResults: () => ({ print: jest.fn(), dialog: null }) }));

const athlete = (backNumber: string, name: string): Athlete => ({
  backNumber,
  name,
  club: 'Dağ',
  category: 'U16',
});
const startList = [
  athlete('1', 'Ayşe Yılmaz'),
  athlete('2', 'Can Kaya'),
  athlete('3', 'Deniz Ak'),
  athlete('4', 'Ece Su'),
];
const left = (backNumber: string, time: number): TimeRecord => ({ backNumber, time, line: 'Left' });
const right = (backNumber: string, time: number): TimeRecord => ({ backNumber, time, line: 'Right' });
// Two-lane runs of the qualification: four valid times, so all four go through.
const firstRuns = [left('1', 6000), right('2', 6100)];
const laterRuns = [left('3', 6200), right('4', 6300)];
const qualification = [...firstRuns, ...laterRuns];

const stored = (records: readonly TimeRecord[]) => ({
  laneCount: '2',
  startList: JSON.stringify(startList),
  dualLaneRecords: JSON.stringify(records),
});

/** The title of the race card marked up next, as the running order draws it. */
function raceUpNext(): string | undefined {
  const texts = screen
    .UNSAFE_getAllByType(Text)
    .map((node) => node.props.children as unknown)
    .filter((text): text is string => typeof text === 'string');
  return texts[texts.indexOf('Sıradaki') - 1];
}

type Route = { name: keyof RootStackParamList; params?: object };

/** This window with `route` open over Main, and another window of the app over the same store. */
async function openBeside(records: readonly TimeRecord[], route: Route, presses: string[] = []) {
  const { shown, other, shared } = twoWindowServices(stored(records));
  // The app reads the start list as it starts.
  await shown.startList.load();
  renderScreenStack(shown, [{ name: 'Main' }, route as { name: 'Main' }]);
  await settle();
  for (const name of presses) fireEvent.press(screen.getByRole('button', { name }));
  await settle();
  return { other, shared };
}

/** Another window's change, made through its own stores, then what it does here. */
async function inOther(other: AppServices, change: (other: AppServices) => Promise<unknown>) {
  await act(async () => {
    await change(other);
  });
  await settle();
}

const finalsWith = (builtAt: number) => ({
  version: 1 as const,
  brackets: [buildBracket('U16', rankQualification(qualification), ['1', '2', '3', '4'], builtAt)],
});

describe("another window's run and its discard show without reopening", () => {
  it.each<[string, Route, string[], () => unknown]>([
    [
      "the results screen's lanes",
      { name: 'List', params: { laneCount: 2 } },
      [],
      () => screen.queryAllByText('Sırt No:  3'),
    ],
    [
      'the ranking',
      { name: 'List', params: { laneCount: 2 } },
      ['Sırala'],
      () => screen.queryAllByText('Sırt No:  3'),
    ],
    [
      'the qualification standings',
      { name: 'List', params: { laneCount: 2 } },
      ['Eleme'],
      () => screen.queryAllByText('Deniz Ak'),
    ],
  ])('%s', async (_, route, presses, runShown) => {
    const { other } = await openBeside(firstRuns, route, presses);
    expect(runShown()).toHaveLength(0);
    await inOther(other, (window) => window.records.append(2, laterRuns));
    expect(runShown()).not.toHaveLength(0);
    await inOther(other, (window) => window.records.removeLast(2, laterRuns));
    expect(runShown()).toHaveLength(0);
  });

  it('a results screen covered by another screen reads them as it comes back into view', async () => {
    const { shown, other } = twoWindowServices(stored(firstRuns));
    await shown.startList.load();
    const { navigation } = renderScreenStack(shown, [
      { name: 'Main' },
      { name: 'List', params: { laneCount: 2 } },
      { name: 'Finals' },
    ]);
    await settle();
    await inOther(other, (window) => window.records.append(2, laterRuns));
    act(() => navigation.goBack());
    await settle();
    expect(screen.queryAllByText('Sırt No:  3')).not.toHaveLength(0);
  });

  it('a clear in another window empties the open results screen', async () => {
    const { other } = await openBeside(qualification, { name: 'List', params: { laneCount: 2 } });
    expect(screen.queryAllByText(/^Sırt No:/)).toHaveLength(4);
    await inOther(other, (window) => window.records.clear(2));
    expect(screen.queryAllByText(/^Sırt No:/)).toHaveLength(0);
  });

  it('the running order takes the race as done and calls the next one', async () => {
    const { other } = await openBeside([], { name: 'RunOrder' });
    expect(raceUpNext()).toBe('Yarış 1');
    await inOther(other, (window) => window.records.append(2, [left('1', 6512), right('3', 7020)]));
    expect(raceUpNext()).toBe('Yarış 2');
    await inOther(other, (window) => window.records.removeLast(2, [left('1', 6512), right('3', 7020)]));
    expect(raceUpNext()).toBe('Yarış 1');
  });
});

describe("another window's start list and bracket show without reopening", () => {
  const renamed = startList.map((entry) =>
    entry.backNumber === '3' ? { ...entry, name: 'Deniz Yeni' } : entry,
  );

  it.each<[string, Route]>([
    ['the start list', { name: 'StartList' }],
    ['the qualification standings', { name: 'List', params: { laneCount: 2, view: 'qualification' } }],
    ['the running order', { name: 'RunOrder' }],
  ])('a name changed shows on %s', async (_, route) => {
    const { other } = await openBeside(qualification, route);
    expect(screen.queryAllByText('Deniz Ak')).not.toHaveLength(0);
    await inOther(other, (window) => window.startList.save(renamed));
    expect(screen.queryAllByText('Deniz Ak')).toHaveLength(0);
    expect(screen.queryAllByText('Deniz Yeni')).not.toHaveLength(0);
  });

  it('a bracket built in another window shows on the open Finals screen', async () => {
    const { other } = await openBeside(qualification, { name: 'Finals' });
    expect(screen.queryByLabelText('Yarı final, Eşleşme 1')).toBeNull();
    await inOther(other, async (window) => {
      await window.finals.load();
      await window.finals.save(finalsWith(1000));
    });
    expect(within(screen.getByLabelText('Yarı final, Eşleşme 1')).getByText('Ayşe Yılmaz')).toBeOnTheScreen();
  });

  it('the qualifiers confirmed here after another window built the bracket leave that bracket as it is', async () => {
    const { other, shared } = await openBeside(qualification, { name: 'Finals' }, [
      'Finale kalanları onayla',
    ]);
    await inOther(other, async (window) => {
      await window.finals.load();
      await window.finals.save(finalsWith(1000));
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Oluştur' })));
    await settle();
    expect(
      JSON.parse(shared.entries.get('finals')!).brackets.map(
        (bracket: { builtAt: number }) => bracket.builtAt,
      ),
    ).toEqual([1000]);
  });
});
