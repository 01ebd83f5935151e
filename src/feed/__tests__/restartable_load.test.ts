import { deferred } from '../../test-utils/items';
import { RestartableLoad } from '../restartable_load';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RestartableLoad', () => {
  test.each([
    ['is running', false, 'run'],
    ['has delivered its list', false, 'resolve'],
    ['has failed', true, 'reject'],
  ] as const)('a load that %s is started again: %p', async (_case, restarted, outcome) => {
    const loads = [deferred<string[]>(), deferred<string[]>()];
    let calls = 0;
    const start = jest.fn((): Promise<string[]> => loads[calls++].promise);
    const load = new RestartableLoad(start);
    const changed = jest.fn();
    load.subscribe(changed);
    if (outcome === 'resolve') loads[0].resolve(['a']);
    if (outcome === 'reject') loads[0].reject(new Error('offline'));
    await settle();

    const after = load.restartIfFailed();
    expect(start).toHaveBeenCalledTimes(restarted ? 2 : 1);
    expect(after).toBe(restarted ? loads[1].promise : loads[0].promise);
    expect(load.get()).toBe(after);
    expect(changed).toHaveBeenCalledTimes(restarted ? 1 : 0);
    // Asking again while the new load runs starts nothing more.
    load.restartIfFailed();
    expect(start).toHaveBeenCalledTimes(restarted ? 2 : 1);
  });

  test('each failure allows one more start, and a success ends the restarts', async () => {
    let attempt = 0;
    const load = new RestartableLoad(() =>
      ++attempt < 3 ? Promise.reject(new Error(`offline ${attempt}`)) : Promise.resolve([attempt]),
    );
    await settle();
    await expect(load.restartIfFailed()).rejects.toThrow('offline 2');
    await settle();
    await expect(load.restartIfFailed()).resolves.toEqual([3]);
    await settle();
    load.restartIfFailed();
    expect(attempt).toBe(3);
  });
});
