import { SimulatedTime } from './simulatedTime';

function recorder(time: SimulatedTime) {
  const fired: string[] = [];
  const mark = (name: string) => () => fired.push(`${name}@${time.now()}`);
  return { fired, mark };
}

describe('SimulatedTime', () => {
  it('runs one-shot and repeating timers in due order, each at its own instant', () => {
    const time = new SimulatedTime();
    const { fired, mark } = recorder(time);
    time.setInterval(mark('tick'), 10);
    time.setTimeout(mark('late'), 25);
    time.setTimeout(mark('early'), 5);

    time.increment(29);
    expect(fired).toEqual(['early@5', 'tick@10', 'tick@20', 'late@25']);
    expect(time.now()).toBe(29);

    time.increment(1);
    expect(fired.at(-1)).toBe('tick@30');
  });

  it('fires a timer neither before nor after its due instant', () => {
    const time = new SimulatedTime();
    const callback = jest.fn();
    time.setTimeout(callback, 3000);

    time.increment(2999);
    expect(callback).not.toHaveBeenCalled();
    time.increment(1);
    expect(callback).toHaveBeenCalledTimes(1);
    time.increment(5000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('runs timers due at the same instant in the order they were armed', () => {
    const time = new SimulatedTime();
    const { fired, mark } = recorder(time);
    time.setTimeout(mark('first'), 10);
    time.setInterval(mark('second'), 10);
    time.setTimeout(mark('third'), 10);

    time.increment(10);
    expect(fired).toEqual(['first@10', 'second@10', 'third@10']);
  });

  it('runs timers armed by a callback when they fall due within the same increment', () => {
    const time = new SimulatedTime();
    const { fired, mark } = recorder(time);
    time.setTimeout(() => time.setTimeout(mark('chained'), 1000), 3000);

    time.increment(4000);
    expect(fired).toEqual(['chained@4000']);
  });

  it('stops a cleared timer, also one cleared by a callback on the way', () => {
    const time = new SimulatedTime();
    const { fired, mark } = recorder(time);
    const tick = time.setInterval(mark('tick'), 10);
    const never = time.setTimeout(mark('never'), 40);
    time.setTimeout(() => time.clearInterval(tick), 25);
    time.clearTimeout(never);

    time.increment(100);
    expect(fired).toEqual(['tick@10', 'tick@20']);
    expect(time.pendingTimerCount).toBe(0);
  });

  it('lets a repeating timer clear itself from its own callback', () => {
    const time = new SimulatedTime();
    let count = 0;
    const handle = time.setInterval(() => {
      count += 1;
      if (count === 2) time.clearInterval(handle);
    }, 10);

    time.increment(100);
    expect(count).toBe(2);
  });

  it('holds timers back over setNow and runs each overdue one once, late', () => {
    const time = new SimulatedTime();
    const { fired, mark } = recorder(time);
    time.setInterval(mark('tick'), 10);
    time.increment(10);

    time.setNow(537);
    expect(fired).toEqual(['tick@10']);

    time.increment(0);
    expect(fired).toEqual(['tick@10', 'tick@537']);
    time.increment(10);
    expect(fired.at(-1)).toBe('tick@547');
  });
});
