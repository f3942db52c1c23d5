/*
 * Checks with timed tasks that one key's tasks queue up, even behind a failure, while another
 * key's overlap them and idle keys are dropped.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { OneAtATime } from './one-at-a-time';

describe('one task at a time per key', () => {
  it('runs a key’s tasks in turn, other keys alongside, and forgets idle keys', async () => {
    const turns = new OneAtATime<string>();
    const log: string[] = [];
    const task =
      (name: string, ms: number, fails = false) =>
      async () => {
        log.push(`${name} starts`);
        await sleep(ms);
        log.push(`${name} ends`);
        if (fails) throw new Error(name);
        return name;
      };
    const outcomes = await Promise.allSettled([
      turns.run('a', task('a1', 30, true)),
      turns.run('a', task('a2', 10)),
      turns.run('b', task('b1', 5)),
    ]);
    expect(outcomes.map((o) => (o.status === 'fulfilled' ? o.value : 'failed'))).toEqual([
      'failed',
      'a2',
      'b1',
    ]);
    // b1 fits inside a1's 30 ms, while a2 starts only after a1 has ended, although a1 fails.
    expect(log).toEqual(['a1 starts', 'b1 starts', 'b1 ends', 'a1 ends', 'a2 starts', 'a2 ends']);
    // A key is removed in a promise callback after its last result settles, so the count is read
    // one timer turn later.
    await sleep(0);
    expect(turns.busy).toBe(0);
  });
});
