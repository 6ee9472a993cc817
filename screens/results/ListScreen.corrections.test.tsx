import { act, fireEvent, screen } from '@testing-library/react-native';

import { readCorrections } from '../../storage/correctionsStore';
import type { TimeRecord } from '../../storage/recordStore';
import { renderScreenStack, settle, testServices } from '../../test/screenStack';

const entry = (backNumber: string, time: number, mark?: TimeRecord['mark']): TimeRecord =>
  mark === undefined ? { backNumber, time, line: 'Single' } : { backNumber, time, line: 'Single', mark };

// Four athletes with a valid time, so that four would go to the finals; 12 ran twice.
const stored: TimeRecord[] = [
  entry('12', 6427),
  entry('7', 6500),
  entry('3', 7000),
  entry('12', 6300),
  entry('40', 7100),
  entry('9', 0, 'didNotStart'),
];

async function openResults(entries: Record<string, string> = {}) {
  const services = testServices({
    entries: { language: 'en', singleLaneRecords: JSON.stringify(stored), ...entries },
  });
  await services.language.initializeLanguage();
  renderScreenStack(services, [{ name: 'Main' }, { name: 'List', params: { laneCount: 1 } }]);
  await settle();
  return services;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/** Taps the lane view's row of `number` (its order in the list) and makes a correction through the dialog. */
async function correctRow(
  number: number,
  action: string,
  { reason = 'Judge', official, fill }: { reason?: string; official?: string; fill?: () => void } = {},
) {
  fireEvent.press(screen.getByText(`${number}.`));
  press(action);
  fill?.();
  type('Reason', reason);
  if (official !== undefined) type('Official', official);
  press('Save');
  await settle();
}

const storedRecord = (services: Awaited<ReturnType<typeof openResults>>) =>
  readCorrections(services.store.entries.get('corrections') ?? '{"version":1,"list":[]}')?.list ?? null;

describe('correcting a run on the results screen', () => {
  it('a wrong bib: stored with its target and reason, shown corrected, the official remembered', async () => {
    const services = await openResults();
    await correctRow(2, 'Change bib', {
      reason: 'Bib misread',
      official: 'Ali Er',
      fill: () => type('New bib', '17'),
    });
    expect(storedRecord(services)).toEqual([
      {
        at: new Date(2026, 11, 30, 10, 0).getTime(),
        by: 'Ali Er',
        target: { kind: 'entry', list: 1, position: 1, entry: stored[1] },
        change: { kind: 'bib', backNumber: '17' },
        reason: 'Bib misread',
      },
    ]);
    expect(screen.getByText('Bib. No:  17')).toBeTruthy();
    expect(screen.queryByText('Bib. No:  7')).toBeNull();
    expect(screen.getAllByText('corrected')).toHaveLength(1);
    expect(services.store.entries.get('correctionsOfficial')).toBe('Ali Er');
    // The next correction offers the official's name.
    fireEvent.press(screen.getByText('1.'));
    press('Strike out');
    expect(screen.getByLabelText('Official').props.value).toBe('Ali Er');
  });

  it.each<[string, string, () => void, string]>([
    ['no reason', 'Strike out', () => undefined, 'Give the reason for the correction.'],
    [
      'a bib already in the run',
      'Change bib',
      () => type('New bib', '7'),
      'This bib is already in the same run.',
    ],
    ['no bib', 'Change bib', () => type('New bib', 'x'), 'Enter a bib number.'],
    [
      'none for a mark taken at the wall',
      'Set mark',
      () => fireEvent.press(screen.getByRole('radio', { name: 'None' })),
      'This mark was taken at the wall: the run holds no time, so it can only get another mark.',
    ],
  ])('%s is refused, and nothing is stored', async (name, action, fill, refusal) => {
    const services = await openResults();
    await correctRow(name === 'none for a mark taken at the wall' ? 6 : 2, action, {
      fill,
      reason: name === 'no reason' ? ' ' : 'Judge',
    });
    expect(screen.getByText(refusal)).toBeTruthy();
    expect(services.store.entries.has('corrections')).toBe(false);
  });

  it('a fall set after the run and a disqualification move the athletes in the qualification', async () => {
    await openResults();
    await correctRow(1, 'Set mark', {
      fill: () => fireEvent.press(screen.getByRole('radio', { name: 'Fall' })),
    });
    await correctRow(4, 'Disqualify', { reason: 'Protest upheld' });
    // 12's every run shows the disqualification in place of its result.
    expect(screen.getAllByText('Disqualified')).toHaveLength(2);
    press('Qualification');
    const places = screen.getAllByText(/^(\d+\.|Bib\. No: \d+)$/).map((node) => node.props.children);
    expect(places).toEqual([
      '1.',
      'Bib. No:  7',
      '2.',
      'Bib. No:  3',
      '3.',
      'Bib. No:  40',
      'Bib. No:  9',
      'Bib. No:  12',
    ]);
    // Three valid times are too few for a final.
    expect(screen.queryByTestId('finals-quota')).toBeNull();
  });

  it('the Corrections view lists each correction and undoes the latest, the undo recorded', async () => {
    const services = await openResults();
    await correctRow(3, 'Strike out', { reason: 'Hold spun' });
    expect(screen.getByText('Struck out')).toBeTruthy();
    press('Corrections');
    expect(screen.getByText('Strike out')).toBeTruthy();
    expect(screen.getByText('Hold spun')).toBeTruthy();
    expect(screen.getByText('10:00:00  Run 3 · Bib 3')).toBeTruthy();
    press('Undo the latest');
    type('Reason', 'Wrong run');
    press('Save');
    await settle();
    expect(screen.getByText('undone')).toBeTruthy();
    expect(screen.getByText('Undo: Strike out')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Undo the latest' })).toBeNull();
    expect(storedRecord(services)?.map(({ change }) => change.kind)).toEqual(['strikeOut', 'undo']);
  });

  it('a correction whose run is gone is shown as no longer applying', async () => {
    const gone = {
      at: 1,
      by: '',
      target: { kind: 'entry', list: 1, position: 1, entry: { backNumber: '8', time: 6000, line: 'Single' } },
      change: { kind: 'strikeOut' },
      reason: 'Old',
    };
    await openResults({ corrections: JSON.stringify({ version: 1, list: [gone] }) });
    expect(screen.queryByText('corrected')).toBeNull();
    press('Corrections');
    expect(screen.getByText('no longer applies')).toBeTruthy();
  });

  it('the CSV of each view is the corrected one, the reasons in a last column "Corrected"', async () => {
    const services = await openResults();
    await correctRow(2, 'Change bib', { reason: 'Bib misread', fill: () => type('New bib', '17') });
    press('Export');
    await settle();
    press('Qualification');
    press('Export');
    await settle();
    const [lanes, qualification] = services.shareFile.mock.calls.map(([file]) => file);
    const lines = (text: string) => text.slice(1).split('\r\n');
    expect(lines(lanes!.text).slice(0, 3)).toEqual([
      'No.,Bib No,Time (ms),Time (s),Official Time (s),Lane,Mark,Corrected',
      '1,12,6427,6.427,6.42,Single,,',
      '2,17,6500,6.500,6.50,Single,,Bib misread',
    ]);
    expect(lines(qualification!.text)[0]!.endsWith(',Corrected')).toBe(true);
    expect(lines(qualification!.text)).toContain('2,17,6.50,6500,,,Q,Bib misread');
  });
});

describe('a record of corrections that cannot be read', () => {
  it('is told, the results shown as stored, and kept until the organiser starts a new record', async () => {
    const services = await openResults({ corrections: '{"version":1,"list":[' });
    expect(screen.getByText('Corrections could not be read; the results are shown as stored.')).toBeTruthy();
    await correctRow(1, 'Strike out');
    expect(screen.getByText('Start a new record of corrections?')).toBeTruthy();
    // The question's Cancel: the correction's dialog stays open, and nothing is written.
    fireEvent.press(screen.getAllByRole('button', { name: 'Cancel' }).at(-1)!);
    await settle();
    expect(services.store.entries.get('corrections')).toBe('{"version":1,"list":[');
    press('Save');
    press('Start a new record');
    await settle();
    expect(storedRecord(services)?.map(({ change }) => change.kind)).toEqual(['strikeOut']);
    expect(screen.queryByText('Corrections could not be read; the results are shown as stored.')).toBeNull();
  });
});

describe('Clear', () => {
  it('says that the list’s corrections go with it, and removes them', async () => {
    const services = await openResults();
    await correctRow(1, 'Strike out');
    press('Clear');
    expect(screen.getByText(/The corrections of this list are removed with it\./)).toBeTruthy();
    const [, confirm] = screen.getAllByRole('button', { name: 'Clear' });
    await act(async () => {
      fireEvent.press(confirm!);
    });
    await settle();
    expect(storedRecord(services)).toEqual([]);
  });
});
