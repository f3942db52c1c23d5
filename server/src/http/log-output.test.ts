import { setImmediate as nextTurn } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { TurnBatchedOutput } from './log-output';

describe('the log written once per turn', () => {
  it('writes the lines of a turn together, in order, after the turn', async () => {
    const writes: string[] = [];
    const output = new TurnBatchedOutput({ write: (text: string) => writes.push(text) });
    output.write('a\n');
    output.write('b\n');
    expect(writes).toEqual([]);
    await nextTurn();
    output.write('c\n');
    await nextTurn();
    expect(writes).toEqual(['a\nb\n', 'c\n']);
  });
});
