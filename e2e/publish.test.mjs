import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  assertNothingFailed,
  downloadOf,
  newPhoneContext,
  openMainReady,
  startHarness,
  tapOn,
} from './kit/index.mjs';
import { pdfOf, pdfPages } from './kit/print.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const markup = '<img src=x onerror=alert(1)>';
const athlete = (backNumber, name, category) => ({ backNumber, name, club: 'Zirve', category });
const categories = [
  {
    category: 'U16',
    athletes: [
      athlete('1', markup, 'U16'),
      athlete('2', 'Can Kaya', 'U16'),
      athlete('3', 'Deniz Ak', 'U16'),
      athlete('4', 'Ece Su', 'U16'),
    ],
    base: 6000,
  },
  {
    category: 'Open',
    athletes: [
      athlete('11', 'Gül Ay', 'Open'),
      athlete('12', 'Hale Nur', 'Open'),
      athlete('13', 'İpek Deniz', 'Open'),
      athlete('14', 'Jale Kum', 'Open'),
    ],
    base: 7000,
  },
];

// Each category's four athletes in seed order, a tenth of a second apart in the qualification.
const records = categories.flatMap(({ athletes, base }) =>
  athletes.map(({ backNumber }, index) => ({
    backNumber,
    time: base + index * 100,
    line: index % 2 === 0 ? 'Left' : 'Right',
  })),
);
// The higher seed, on lane A, wins every heat: seeds 1 and 2 reach the final, which seed 1 wins.
const heat = (base) => [{ laneA: { time: base + 412 }, laneB: { time: base + 950 }, at: 1_000 }];
const finals = {
  version: 1,
  brackets: categories.map(({ category, athletes, base }) => ({
    category,
    builtAt: 1_000,
    qualification: athletes.map(({ backNumber }, index) => ({ backNumber, place: index + 1 })),
    finalists: athletes.map(({ backNumber }) => backNumber),
    runs: {
      'semiFinal-1': heat(base),
      'semiFinal-2': heat(base + 10),
      'smallFinal-1': heat(base + 20),
      'final-1': heat(base + 30),
    },
  })),
};
const stored = {
  laneCount: '2',
  language: 'en',
  dualLaneRecords: JSON.stringify(records),
  startList: JSON.stringify(categories.flatMap(({ athletes }) => athletes)),
  finals: JSON.stringify(finals),
  competition: JSON.stringify({ name: 'Winter Cup / Final day', date: '2026-12-30' }),
};

/** The published file opened on its own in a fresh page that runs no script: its text, heading by heading. */
async function openPublished(html) {
  const context = await newPhoneContext(harness.browser, { javaScriptEnabled: false });
  try {
    const page = await context.newPage();
    const requests = [];
    page.on('request', (request) => requests.push(request.url()));
    await page.setContent(html, { waitUntil: 'load' });
    const contents = await page.evaluate(() => ({
      headings: [...document.querySelectorAll('h1, h2, h3, h4')].map(
        (heading) => `${heading.tagName} ${heading.textContent}`,
      ),
      tables: [...document.querySelectorAll('table')].map((table) => ({
        kind: table.className,
        rows: [...table.querySelectorAll('tbody tr')].map((row) =>
          [...row.cells].map((cell) => cell.textContent),
        ),
      })),
      images: document.querySelectorAll('img').length,
      scripts: document.querySelectorAll('script').length,
    }));
    return { ...contents, requests };
  } finally {
    await context.close();
  }
}

test("Publish on the results screen downloads the day's results, whole in one file that needs no script", async () => {
  const app = await openMainReady(harness, { stored, language: 'en' });
  const { page } = app;
  await tapOn(page, page.getByRole('button', { name: 'Results List' }));
  const { fileName, text } = await downloadOf(page, () =>
    tapOn(page, page.getByRole('button', { name: 'Publish' })),
  );
  assert.match(fileName, /^Winter Cup Final day - Results - \d{4}-\d{2}-\d{2}\.html$/);

  const published = await openPublished(text);
  assert.deepEqual(published.headings, [
    'H1 Results',
    ...['U16', 'Open'].flatMap((category) => [
      `H2 ${category}`,
      'H3 Qualification standings',
      'H3 Bracket',
      'H4 Semi-final',
      'H4 Small final',
      'H4 Final',
      'H3 Final ranking',
    ]),
  ]);
  const tables = published.tables.map(({ kind, rows }) => [kind, rows.map((row) => row.join(' | '))]);
  assert.deepEqual(
    tables.filter(([kind]) => kind === 'standings'),
    [
      [
        'standings',
        [
          `1 | 1 | ${markup} | Zirve | 6.00 (6.000) | – | Q`,
          '2 | 2 | Can Kaya | Zirve | 6.10 (6.100) | – | Q',
          '3 | 3 | Deniz Ak | Zirve | 6.20 (6.200) | – | Q',
          '4 | 4 | Ece Su | Zirve | 6.30 (6.300) | – | Q',
        ],
      ],
      [
        'standings',
        [
          '1 | 11 | Gül Ay | Zirve | 7.00 (7.000) | – | Q',
          '2 | 12 | Hale Nur | Zirve | 7.10 (7.100) | – | Q',
          '3 | 13 | İpek Deniz | Zirve | 7.20 (7.200) | – | Q',
          '4 | 14 | Jale Kum | Zirve | 7.30 (7.300) | – | Q',
        ],
      ],
    ],
  );
  // U16's final: seed 1 beats seed 2.
  assert.deepEqual(tables.filter(([kind]) => kind === 'bracket')[2], [
    'bracket',
    [
      `Heat 1 | 1 | 1 | ${markup} | Zirve | 6.44 (6.442) | Winner`,
      '2 | 2 | Can Kaya | Zirve | 6.98 (6.980) | ',
    ],
  ]);
  assert.deepEqual(
    tables.filter(([kind]) => kind === 'ranking'),
    [
      [
        'ranking',
        [
          `1 | 1 | ${markup} | Zirve | Final | 6.44 (6.442)`,
          '2 | 2 | Can Kaya | Zirve | Final | 6.98 (6.980)',
          '3 | 3 | Deniz Ak | Zirve | Small final | 6.43 (6.432)',
          '4 | 4 | Ece Su | Zirve | Small final | 6.97 (6.970)',
        ],
      ],
      [
        'ranking',
        [
          '1 | 11 | Gül Ay | Zirve | Final | 7.44 (7.442)',
          '2 | 12 | Hale Nur | Zirve | Final | 7.98 (7.980)',
          '3 | 13 | İpek Deniz | Zirve | Small final | 7.43 (7.432)',
          '4 | 14 | Jale Kum | Zirve | Small final | 7.97 (7.970)',
        ],
      ],
    ],
  );
  assert.equal(published.images, 0, 'the markup name is text, not an image');
  assert.equal(published.scripts, 0);
  assert.deepEqual(
    published.requests.filter((url) => !url.startsWith('about:')),
    [],
    'the file fetches nothing',
  );

  // Printed, on A4, each category starts a page of its own.
  const { pages, size } = await pdfPages(await pdfOf(harness.browser, text));
  assert.deepEqual(size, [595, 842]);
  const openStarts = pages.findIndex((page) => page.includes('Gül Ay'));
  assert.ok(openStarts > 0, 'U16 comes first');
  assert.ok(pages.slice(0, openStarts).every((page) => !page.includes('Hale Nur')));
  assert.ok(pages.slice(openStarts).every((page) => !page.includes('Can Kaya')));
  assertNothingFailed(app);
  await app.context.close();
});

test('Publish on the Finals screen downloads the same file', async () => {
  const app = await openMainReady(harness, { stored, language: 'en' });
  const { page } = app;
  await tapOn(page, page.getByRole('button', { name: 'Bracket Finals', exact: true }));
  await page.getByRole('heading', { name: 'Finals', exact: true }).waitFor();
  const { fileName, text } = await downloadOf(page, () =>
    tapOn(page, page.getByRole('button', { name: 'Publish' })),
  );
  assert.match(fileName, /^Winter Cup Final day - Results - \d{4}-\d{2}-\d{2}\.html$/);
  const published = await openPublished(text);
  assert.deepEqual(
    published.headings.filter((heading) => heading.startsWith('H2')),
    ['H2 U16', 'H2 Open'],
  );
  assert.equal(published.tables.filter(({ kind }) => kind === 'ranking').length, 2);
  assertNothingFailed(app);
  await app.context.close();
});
