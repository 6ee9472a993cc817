import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { createMemoryLogger } from '../shared/logger';
import { createMemoryStore } from '../storage/memoryStore';
import { createLanguageSwitcher, TranslationProvider, useLaneLabel, useTexts } from './index';

function MainTitle() {
  const t = useTexts();
  return <Text>{t('MainScreen.title')}</Text>;
}

function ResultRow() {
  const t = useTexts();
  const laneLabel = useLaneLabel();
  return (
    <Text>
      {t('ListScreen.bib')} {laneLabel('Right')}
    </Text>
  );
}

it('a switch redraws every mounted screen, a hidden one included', async () => {
  const language = createLanguageSwitcher(createMemoryStore(), createMemoryLogger());
  render(
    <TranslationProvider language={language}>
      <View style={{ display: 'none' }}>
        <MainTitle />
      </View>
      <ResultRow />
    </TranslationProvider>,
  );
  expect(screen.getByText('Hız Tırmanışı', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('Sırt No: Sağ')).toBeTruthy();

  await act(() => language.changeLanguage('en'));

  expect(screen.getByText('Speed Climbing', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('Bib. No: Right')).toBeTruthy();
});
