import { createMemoryLogger } from '../../../shared/logger';
import { resetToMain, type ResettableNavigation } from './navigation';

function fakeNavigation(resetFails: boolean) {
  const calls: string[] = [];
  const navigation: ResettableNavigation = {
    reset(state) {
      calls.push(`reset:${JSON.stringify(state)}`);
      if (resetFails) throw new Error('navigator gone');
    },
    goBack() {
      calls.push('goBack');
    },
  };
  return { navigation, calls };
}

describe('resetToMain', () => {
  it('leaves a stack of one Main route, focused', () => {
    const { navigation, calls } = fakeNavigation(false);
    const logger = createMemoryLogger();
    expect(
      resetToMain(navigation, logger, 'Navigasyon hatası (TimerScreen -> Main):', { goBackOnFailure: true }),
    ).toBe(true);
    expect(calls).toEqual(['reset:{"index":0,"routes":[{"name":"Main"}]}']);
    expect(logger.lines).toEqual([]);
  });

  it.each([
    ['Navigasyon hatası (TimerScreen -> Main):', true, ['goBack']],
    ['Navigasyon hatası (ListScreen -> Main):', true, ['goBack']],
    ['Error clearing records:', false, []],
  ] as const)('on failure logs %s and goes back only when asked (%s)', (text, goBackOnFailure, after) => {
    const { navigation, calls } = fakeNavigation(true);
    const logger = createMemoryLogger();
    expect(resetToMain(navigation, logger, text, { goBackOnFailure })).toBe(false);
    expect(calls.slice(1)).toEqual(after);
    expect(logger.lines).toHaveLength(1);
    expect(logger.lines[0]?.text).toBe(text);
    expect(String(logger.lines[0]?.failure)).toContain('navigator gone');
  });
});
