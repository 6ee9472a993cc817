import { act, render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { Text, View } from 'react-native';

import { createMemoryLogger } from '../shared/logger';
import { createMemoryStore } from '../storage/memoryStore';
import { createLanguageSwitcher, i18n, laneLabel, useTexts } from './index';

function MainTitle() {
  const t = useTexts();
  return <Text>{t('MainScreen.title')}</Text>;
}

function ResultRow() {
  const t = useTexts();
  return (
    <Text>
      {t('ListScreen.bib')} {laneLabel('Right')}
    </Text>
  );
}

it('a switch redraws every mounted screen, a hidden one included', async () => {
  await i18n.changeLanguage('tr');
  render(
    <I18nextProvider i18n={i18n}>
      <View style={{ display: 'none' }}>
        <MainTitle />
      </View>
      <ResultRow />
    </I18nextProvider>,
  );
  expect(screen.getByText('Hız Tırmanışı', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('Sırt No: Sağ')).toBeTruthy();

  await act(() => createLanguageSwitcher(createMemoryStore(), createMemoryLogger()).changeLanguage('en'));

  expect(screen.getByText('Speed Climbing', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('Bib. No: Right')).toBeTruthy();
});
