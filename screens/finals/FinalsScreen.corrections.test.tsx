import { fireEvent, screen, within } from '@testing-library/react-native';

import type { Athlete } from '../../competition/athlete';
import { buildBracket, withHeatRun } from '../../competition/finals';
import { rankQualification } from '../../competition/qualification';
import { readCorrections } from '../../storage/correctionsStore';
import type { HeatId } from '../../storage/finalsStore';
import type { TimeRecord } from '../../storage/recordStore';
import { finalsText } from '../../storage/storedFinals';
import { heatRun, type Lane } from '../../test/finals';
import { renderScreenStack, settle, testServices } from '../../test/screenStack';

const athletes: Athlete[] = ['Ayşe', 'Can', 'Deniz', 'Ece'].map((name, index) => ({
  backNumber: String(index + 1),
  name,
  club: '',
  category: 'U16',
}));
const records: TimeRecord[] = athletes.map(({ backNumber }, index) => ({
  backNumber,
  time: 6000 + index * 100,
  line: 'Left',
}));

/** The Finals screen, in English, over a bracket of 1 to 4 with these runs. */
async function openFinals(runs: [HeatId, Lane, Lane][]) {
  const built = buildBracket('U16', rankQualification(records), ['1', '2', '3', '4'], 1000);
  const bracket = runs.reduce(
    (current, [id, a, b], index) => withHeatRun(current, id, heatRun(a, b, 100 + index)),
    built,
  );
  const services = testServices({
    entries: {
      language: 'en',
      laneCount: '2',
      dualLaneRecords: JSON.stringify(records),
      startList: JSON.stringify(athletes),
      finals: finalsText({ version: 1, brackets: [bracket] }),
    },
  });
  await services.language.initializeLanguage();
  renderScreenStack(services, [{ name: 'Main' }, { name: 'Finals' }]);
  await settle();
  return services;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** A fall set on semi-final 1's lane A (Ayşe, 6.00) through the dialog. */
async function setFallOnSemiFinalOne() {
  const card = screen.getByLabelText('Semi-final, Heat 1');
  fireEvent.press(within(card).getByText('6.00 (6.000)'));
  press('Set mark');
  fireEvent.press(screen.getByRole('radio', { name: 'Fall' }));
  fireEvent.changeText(screen.getByLabelText('Reason'), 'Judge saw a fall');
  press('Save');
  await settle();
}

const semis: [HeatId, Lane, Lane][] = [
  ['semiFinal-1', 6000, 6300],
  ['semiFinal-2', 6100, 6200],
];

describe('correcting a heat run on the Finals screen', () => {
  it('a fall reported after the run: recorded, the heat goes to the other athlete, who is in the final', async () => {
    const services = await openFinals(semis);
    await setFallOnSemiFinalOne();
    const [correction] = readCorrections(services.store.entries.get('corrections')!)!.list;
    expect(correction).toMatchObject({
      target: { kind: 'heat', category: 'U16', heat: 'semiFinal-1', run: 0, lane: 'laneA', backNumber: '1' },
      change: { kind: 'mark', mark: 'fall' },
      reason: 'Judge saw a fall',
    });
    const semiFinal = screen.getByLabelText('Semi-final, Heat 1');
    expect(within(semiFinal).getByText('Fall')).toBeOnTheScreen();
    expect(within(semiFinal).getByText('corrected')).toBeOnTheScreen();
    const final = screen.getByLabelText('Final, Heat 1');
    expect(within(final).getByText('Ece')).toBeOnTheScreen();
    expect(within(final).queryByText('Ayşe')).toBeNull();
  });

  it('refused once the final was run with the heat’s winner, with the reason; nothing is stored', async () => {
    const services = await openFinals([...semis, ['smallFinal-1', 6400, 6500], ['final-1', 5900, 6000]]);
    await setFallOnSemiFinalOne();
    expect(
      screen.getByText('Later heats have been run since this heat; strike them out first.'),
    ).toBeOnTheScreen();
    expect(services.store.entries.has('corrections')).toBe(false);
  });
});
