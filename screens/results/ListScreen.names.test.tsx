import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreenStack, settle, testServices } from '../../test/screenStack';

const startList = JSON.stringify([
  { backNumber: '7', name: 'Ayşe Yılmaz', club: 'Zirve', category: 'U18' },
  { backNumber: '12', name: 'Çağrı "Kartal" Öz 🧗', club: '', category: '' },
]);
const dualLaneRecords = JSON.stringify([
  { backNumber: '7', time: 7000, line: 'Left' },
  { backNumber: '12', time: 6500, line: 'Right' },
  { backNumber: '5', time: 8000, line: 'Left' },
]);

/** Each drawn row's texts in order: place, bib, and with a start list the name under it, then the result. */
function rowTexts(): string[][] {
  return screen.queryAllByText(/^\d+\.$/).map((place) =>
    within(place.parent!.parent!)
      .queryAllByText(/./)
      .map((text) => text.props.children),
  );
}

async function openResults(entries: Record<string, string>) {
  const services = testServices({ entries });
  // As the app does when it starts.
  await services.startList.load();
  renderScreenStack(services, [{ name: 'Main' }, { name: 'List', params: { laneCount: 2 } }]);
  await settle();
}

describe('results rows with a start list', () => {
  it('show each listed athlete’s name under the bib, in the lane view and the ranking', async () => {
    await openResults({ startList, dualLaneRecords });
    expect(screen.getByText('Ayşe Yılmaz')).toBeOnTheScreen();
    expect(screen.getByText('Çağrı "Kartal" Öz 🧗')).toBeOnTheScreen();
    // Bib 5 is not on the list: its row is as it always was.
    expect(rowTexts()).toContainEqual(expect.arrayContaining(['2.', 'Sırt No:  5']));
    expect(rowTexts().find((row) => row.includes('Sırt No:  5'))).not.toContain('Ayşe Yılmaz');

    fireEvent.press(screen.getByRole('button', { name: 'Sırala' }));
    expect(rowTexts().map((row) => row.slice(0, 3))).toEqual([
      ['1.', 'Sırt No:  12', 'Çağrı "Kartal" Öz 🧗'],
      ['2.', 'Sırt No:  7', 'Ayşe Yılmaz'],
      ['3.', 'Sırt No:  5', expect.not.stringMatching(/Yılmaz|Öz/)],
    ]);
  });

  it('without a start list show the bibs alone', async () => {
    await openResults({ dualLaneRecords });
    expect(screen.queryByText('Ayşe Yılmaz')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sırala' }));
    expect(rowTexts().map((row) => row[2])).toEqual(['6.500 ms', '7.000 ms', '8.000 ms']);
  });
});
