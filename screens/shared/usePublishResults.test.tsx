import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Athlete } from '../../competition/athlete';
import { buildBracket, withHeatRun } from '../../competition/finals';
import { rankQualification } from '../../competition/qualification';
import { heatId, type StoredBracket } from '../../storage/finalsStore';
import type { TimeRecord } from '../../storage/recordStore';
import { finalsText } from '../../storage/storedFinals';
import { heatRun } from '../../test/finals';
import { renderScreenStack, settle, testServices } from '../../test/screenStack';

const markup = '<img src=x onerror=alert(1)>';
const athletes: Athlete[] = [
  ...['1', '2', '3', '4'].map((backNumber) => ({
    backNumber,
    name: backNumber === '1' ? markup : `Sporcu ${backNumber}`,
    club: 'Dağ',
    category: 'U16',
  })),
  ...['11', '12', '13', '14'].map((backNumber) => ({
    backNumber,
    name: `Sporcu ${backNumber}`,
    club: '',
    category: 'Open',
  })),
];
const run = (backNumber: string, time: number): TimeRecord => ({ backNumber, time, line: 'Left' });
const dualLane = [...['1', '2', '3', '4'], ...['11', '12', '13', '14']].map((bib, index) =>
  run(bib, 6000 + index * 100),
);
const single = [run('1', 9000), run('2', 9100), run('3', 9200), run('4', 9300)].map((record) => ({
  ...record,
  line: 'Single',
}));

function u16Bracket(): StoredBracket {
  const standings = rankQualification(dualLane.slice(0, 4));
  const built = buildBracket('U16', standings, ['1', '2', '3', '4'], 1000);
  return withHeatRun(built, heatId('semiFinal', 1), heatRun(6412, 6950));
}

const entries = (changes: Record<string, string> = {}) => ({
  laneCount: '2',
  dualLaneRecords: JSON.stringify(dualLane),
  singleLaneRecords: JSON.stringify(single),
  startList: JSON.stringify(athletes),
  finals: finalsText({ version: 1, brackets: [u16Bracket()] }),
  competition: JSON.stringify({ name: 'Kış Kupası: 1/2', date: '30.12.2026' }),
  ...changes,
});

const screens = [
  ['the results screen', { name: 'List', params: { laneCount: 2 } }],
  ['the Finals screen', { name: 'Finals' }],
] as const;

async function openOn(route: (typeof screens)[number][1], stored: Record<string, string> = entries()) {
  const services = testServices({ entries: stored });
  await services.startList.load();
  renderScreenStack(services, [{ name: 'Main' }, route]);
  await settle();
  const publish = async () => {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yayımla' })));
    await settle();
  };
  return { services, publish };
}

/** The headings of a published file in order. */
const headingsOf = (html: string) => [...html.matchAll(/<h[1-4]>([^<]*)<\/h[1-4]>/g)].map(([, text]) => text);

describe.each(screens)('Publish on %s', (_, route) => {
  it('shares the whole day as one HTML file named after the competition and the day', async () => {
    const { services, publish } = await openOn(route);
    await publish();
    expect(services.shareFile).toHaveBeenCalledTimes(1);
    const [file] = services.shareFile.mock.calls[0]!;
    expect(file.name).toBe('Kış Kupası 1 2 - Sonuçlar - 2026-12-30.html');
    expect(file.mimeType).toBe('text/html');
    expect(headingsOf(file.text)).toEqual([
      'Sonuçlar',
      'U16',
      'Eleme Sıralaması',
      'Eşleşmeler',
      'Yarı final',
      'Küçük final',
      'Final',
      'Final sıralaması',
      'Open',
      'Eleme Sıralaması',
    ]);
    expect(file.text).toContain('<p class="competition">Kış Kupası: 1/2</p>');
    expect(file.text).toContain('<td data-label="Ad Soyad">&lt;img src=x onerror=alert(1)&gt;</td>');
    expect(file.text).not.toContain('<img');
  });

  it('takes the list of the lane mode in use, whatever list the screen shows', async () => {
    const { services, publish } = await openOn(route, entries({ laneCount: '1', finals: '' }));
    await publish();
    const [file] = services.shareFile.mock.calls[0]!;
    expect(file.text).toContain('9.00 (9.000)');
    expect(file.text).not.toContain('6.00 (6.000)');
  });

  it('with nothing stored shares nothing and says so', async () => {
    const { services, publish } = await openOn(route, { laneCount: '2' });
    await publish();
    expect(services.shareFile).not.toHaveBeenCalled();
    expect(services.messages.current()).toBe('Yayımlanacak sonuç yok.');
  });

  it('finals that cannot be read: the standings are shared, the finals said to be missing', async () => {
    const { services, publish } = await openOn(route, entries({ finals: '{not json' }));
    await publish();
    const [file] = services.shareFile.mock.calls[0]!;
    expect(headingsOf(file.text)).toEqual([
      'Sonuçlar',
      'U16',
      'Eleme Sıralaması',
      'Finaller',
      'Open',
      'Eleme Sıralaması',
      'Finaller',
    ]);
    expect(file.text).toContain('Sonuçlar gösterilemiyor');
  });

  it('results that cannot be read: the finals are shared, the standings said to be missing', async () => {
    const { services, publish } = await openOn(route, entries({ dualLaneRecords: '{not a list' }));
    await publish();
    const [file] = services.shareFile.mock.calls[0]!;
    expect(headingsOf(file.text).slice(0, 4)).toEqual(['Sonuçlar', 'U16', 'Eleme Sıralaması', 'Eşleşmeler']);
    expect(file.text).toContain('<p class="missing">Sonuçlar gösterilemiyor</p>');
    expect(services.logger.lines.map((line) => line.text)).toContain('Error loading records:');
  });

  it('nothing that can be read: nothing is shared, and the operator is told', async () => {
    const { services, publish } = await openOn(
      route,
      entries({ dualLaneRecords: '{not a list', finals: '{not json' }),
    );
    await publish();
    expect(services.shareFile).not.toHaveBeenCalled();
    expect(services.messages.current()).toBe('Kayıtlı sonuçlar okunamadı.');
  });

  it('a share that fails is logged and told', async () => {
    const { services, publish } = await openOn(route);
    const failure = new Error('no room');
    services.shareFile.mockRejectedValueOnce(failure);
    await publish();
    expect(services.logger.lines.at(-1)).toEqual({ text: 'Error publishing results:', failure });
    expect(services.messages.current()).toBe('Sonuç dosyası hazırlanamadı veya paylaşılamadı.');
  });
});
