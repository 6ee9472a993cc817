import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { assertNothingFailed, csvRows, downloadOf, openMainReady, startHarness } from './kit/index.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const stored = [
  { backNumber: '12', time: 7_009, line: 'Left' },
  { backNumber: '5', time: 6_500, line: 'Right' },
  { backNumber: '12', time: 6_999, line: 'Right' },
  { backNumber: '-3', time: 10_000, line: 'Left' },
  { backNumber: '40', time: 0, line: 'Right' },
];

for (const { language, button, separator, file, header, lane } of [
  {
    language: 'tr',
    button: 'Dışa Aktar',
    separator: ';',
    file: 'sonuclar-iki-kulvar-',
    header: ['Derece', 'Sırt No', 'Süre (ms)', 'Süre (s)', 'Resmi Süre (s)', 'Kulvar'],
    lane: { Left: 'Sol', Right: 'Sağ' },
  },
  {
    language: 'en',
    button: 'Export',
    separator: ',',
    file: 'results-two-lane-',
    header: ['Place', 'Bib No', 'Time (ms)', 'Time (s)', 'Official Time (s)', 'Lane'],
    lane: { Left: 'Left', Right: 'Right' },
  },
]) {
  test(`a sorted two-lane list exported in ${language} reads back as its ranking`, async () => {
    const app = await openMainReady(harness, {
      stored: { laneCount: '2', dualLaneRecords: JSON.stringify(stored) },
    });
    const { page } = app;
    await page.getByRole('button', { name: 'Sonuçlar Listesi' }).tap();
    await page.getByText('Sırt No:  40').first().waitFor();
    if (language === 'en') {
      await page.getByLabel('İngilizce dilini seç').tap();
      await page.getByText('Bib. No:  40').first().waitFor();
    }
    await page.getByRole('button', { name: language === 'en' ? 'Sort' : 'Sırala' }).tap();
    await page.getByText(language === 'en' ? 'WINNERS' : 'KAZANANLAR', { exact: true }).waitFor();

    const { fileName, bytes, text } = await downloadOf(page, () =>
      page.getByRole('button', { name: button }).tap(),
    );
    assert.match(fileName, new RegExp(`^${file}\\d{4}-\\d{2}-\\d{2}\\.csv$`));
    assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf], 'a UTF-8 byte order mark');
    const decimal = separator === ';' ? ',' : '.';
    const number = (shown) => shown.replace('.', decimal);
    assert.deepEqual(csvRows(text, separator), [
      header,
      ['1', '40', '0', number('0.000'), number('0.00'), lane.Right],
      ['2', '5', '6500', number('6.500'), number('6.50'), lane.Right],
      ['3', '12', '6999', number('6.999'), number('6.99'), lane.Right],
      ['4', '-3', '10000', number('10.000'), number('10.00'), lane.Left],
    ]);
    assertNothingFailed(app);
  });
}

test('the standings list an athlete who did not start last, without a place, and so does their export', async () => {
  const notStarted = { backNumber: '9', time: 0, line: 'Left', mark: 'didNotStart' };
  const app = await openMainReady(harness, {
    stored: { laneCount: '2', dualLaneRecords: JSON.stringify([...stored, notStarted]) },
  });
  const { page } = app;
  await page.getByRole('button', { name: 'Sonuçlar Listesi' }).tap();
  await page.getByRole('button', { name: 'Eleme' }).tap();
  await page.getByText('Başlamadı', { exact: true }).waitFor();

  const { text } = await downloadOf(page, () => page.getByRole('button', { name: 'Dışa Aktar' }).tap());
  assert.deepEqual(csvRows(text, ';').slice(1), [
    ['1', '40', '0,00', '0', '', '', 'Q'],
    ['2', '5', '6,50', '6500', '', '', 'Q'],
    ['3', '12', '6,99', '6999', '7,00', '7009', 'Q'],
    ['4', '-3', '10,00', '10000', '', '', 'Q'],
    ['', '9', 'Başlamadı', '', '', '', ''],
  ]);
  assertNothingFailed(app);
});
