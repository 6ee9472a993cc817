import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createMemoryLogger } from '../../shared/logger';
import { ServicesProvider } from './shell/services';
import { createMemoryStore } from '../../storage/memoryStore';
import { completeServices } from '../../test/services';
import { SimulatedTime } from '../../timing/simulatedTime';
import { useScreenAwake } from './useScreenAwake';

interface KeepAwakeModule {
  activate: jest.Mock<Promise<void>, [string]>;
  deactivate: jest.Mock<Promise<void>, [string]>;
}

// The platform's keep-awake module, at its native boundary; made in the factory, which runs as the
// hook's library loads.
jest.mock('expo-modules-core', () => {
  const core = jest.requireActual('expo-modules-core');
  const keepAwake: KeepAwakeModule = {
    activate: jest.fn((_tag: string) => Promise.resolve()),
    deactivate: jest.fn((_tag: string) => Promise.resolve()),
  };
  return {
    ...core,
    requireNativeModule: (name: string) =>
      name === 'ExpoKeepAwake' ? keepAwake : core.requireNativeModule(name),
    keepAwake,
  };
});
const { keepAwake } = jest.requireMock<{ keepAwake: KeepAwakeModule }>('expo-modules-core');

function AwakeScreen(): ReactNode {
  useScreenAwake();
  return null;
}

function renderAwake() {
  const time = new SimulatedTime();
  const services = completeServices({
    store: createMemoryStore(),
    logger: createMemoryLogger(),
    timeSource: time,
    scheduler: time,
    createStartSignal: () => null,
  });
  return render(
    <ServicesProvider services={services}>
      <AwakeScreen />
    </ServicesProvider>,
  );
}

describe('the screen kept on', () => {
  it('is taken as the screen opens, under a tag of its own, and let go under that tag as it closes', () => {
    const { activate, deactivate } = keepAwake;
    const first = renderAwake();
    const second = renderAwake();
    expect(activate).toHaveBeenCalledTimes(2);
    const [firstTag, secondTag] = activate.mock.calls.map(([tag]) => tag);
    expect(firstTag).not.toBe(secondTag);
    expect(deactivate).not.toHaveBeenCalled();

    first.unmount();
    expect(deactivate.mock.calls).toEqual([[firstTag]]);
    second.unmount();
    expect(deactivate.mock.calls).toEqual([[firstTag], [secondTag]]);
  });
});
