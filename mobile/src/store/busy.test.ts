import { withBusy } from './busy';
import { createAppStore } from './index';

describe('withBusy', () => {
  it('raises the busy counter while a task runs and lowers it once when it ends', async () => {
    const store = createAppStore();
    let finish!: (value: string) => void;
    const running = withBusy(store.dispatch, () => new Promise<string>((r) => (finish = r)));
    expect(store.getState().ui.spinner).toBe(1);

    finish('done');
    await expect(running).resolves.toBe('done');
    expect(store.getState().ui.spinner).toBe(0);
  });

  it.each([
    [
      'a task that fails',
      () => Promise.reject(new Error('no answer')),
      (outcome: () => unknown) => expect(outcome()).rejects.toThrow('no answer'),
    ],
    [
      'a task that throws at once',
      () => {
        throw new Error('broken');
      },
      (outcome: () => unknown) => expect(outcome).toThrow('broken'),
    ],
  ])('lowers it once after %s, and passes the failure on', async (_case, task, check) => {
    const store = createAppStore();
    store.dispatch({ type: 'INCREMENT_SPINNER' });

    await check(() => withBusy(store.dispatch, task));

    expect(store.getState().ui.spinner).toBe(1);
  });

  it('has lowered it by the time it returns from a task that returns no promise', () => {
    const store = createAppStore();
    expect(withBusy(store.dispatch, () => 7)).toBe(7);
    expect(store.getState().ui.spinner).toBe(0);
  });
});
