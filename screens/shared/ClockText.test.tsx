import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { createMemoryLogger } from '../../shared/logger';
import { ServicesProvider } from './shell/services';
import { createMemoryStore } from '../../storage/memoryStore';
import { manualFrames } from '../../test/frames';
import { completeServices } from '../../test/services';
import { Race } from '../../timing/race';
import { SimulatedTime } from '../../timing/simulatedTime';
import { ClockText } from './ClockText';

/** The phone's clock text over a one-lane race, its frames drawn when the test says, its renders counted. */
function renderClock() {
  const time = new SimulatedTime();
  const logger = createMemoryLogger();
  const race = new Race({
    laneCount: 1,
    backNumber1: '7',
    backNumber2: '',
    logger,
    timeSource: time,
    scheduler: time,
    initialLifecycleState: 'active',
    isSignalOn: () => false,
    playSignal: () => {},
    stopSignal: () => {},
    isHeat: false,
    onRunFinished: () => {},
  });
  const frames = manualFrames();
  const services = {
    ...completeServices({
      store: createMemoryStore(),
      logger,
      timeSource: time,
      scheduler: time,
      createStartSignal: () => null,
    }),
    frames: frames.scheduler,
  };
  let renders = 0;
  render(
    <ServicesProvider services={services}>
      <Profiler id="clock" onRender={() => (renders += 1)}>
        <ClockText source={race} />
      </Profiler>
    </ServicesProvider>,
  );
  return {
    time,
    race,
    frames,
    text: () => screen.getByTestId('clock').props.children,
    renders: () => renders,
  };
}

describe('the clock text on a phone', () => {
  it('redraws once per frame with the time of that frame, never on the ticks between', () => {
    const { time, race, frames, text, renders } = renderClock();
    act(() => {
      race.pressLane('left', 0);
    });
    const rendersAtStart = renders();

    act(() => time.increment(200));
    expect(text()).toBe('00:000');
    expect(renders()).toBe(rendersAtStart);

    for (let frame = 1; frame <= 30; frame += 1) {
      act(() => {
        time.increment(16);
        frames.drawFrame();
      });
    }
    expect(text()).toBe('00:680');
    expect(renders()).toBe(rendersAtStart + 30);
  });

  it('shows the recorded time of a stop at once, and then asks for no frame', () => {
    const { time, race, frames, text } = renderClock();
    act(() => {
      race.pressLane('left', 0);
      time.increment(1500);
      race.pressLane('left', 1234);
    });
    expect(text()).toBe('01:234');
    expect(frames.pendingCount).toBe(0);
  });
});
