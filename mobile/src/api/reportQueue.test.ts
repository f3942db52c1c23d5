import { MemoryStore } from '../platform/testing/memoryStore';
import { backendAnswering, routeOf, type SentRequest } from '../testing/fetchStub';
import { ApiClient } from './index';
import { createReportQueue, WAITING_REPORTS_KEY } from './reportQueue';

const play = { key: 'play_audio', trackable_table: 'audios', trackable_id: 5 };
const pause = { key: 'pause_audio', trackable_table: 'audios', trackable_id: 5 };
const end = { key: 'end_of_audio', trackable_table: 'audios', trackable_id: 5 };

/** A backend whose answers to /analytics the test sets, one after the other. */
function backend() {
  const answers: ('no answer' | number)[] = [];
  const sent = backendAnswering({
    'POST /analytics': () => {
      const next = answers.shift() ?? 200;
      if (next === 'no answer') throw new TypeError('Network request failed');
      return { status: next, body: next === 200 ? { activity: undefined } : {} };
    },
  });
  const storage = new MemoryStore();
  return { answers, sent, storage, queue: createReportQueue(ApiClient.http, storage) };
}

const keys = (sent: SentRequest[]) =>
  sent.map((r) => `${routeOf(r)} ${(r.body as { key: string }).key}`);

describe('the reports of a listening', () => {
  it('keeps reports made without a network and sends them in order when it is back', async () => {
    const { answers, sent, queue } = backend();
    answers.push('no answer');
    expect(await queue.send('/analytics', play)).toEqual({ kept: true });
    // Not tried before the one it follows, which still finds no network.
    answers.push('no answer');
    expect(await queue.send('/analytics', end)).toEqual({ kept: true });
    expect(keys(sent)).toEqual(['POST /analytics play_audio', 'POST /analytics play_audio']);

    sent.length = 0;
    await queue.flush();

    expect(keys(sent)).toEqual(['POST /analytics play_audio', 'POST /analytics end_of_audio']);
    expect(await queue.waiting()).toEqual([]);
  });

  it('sends the waiting reports before a new one, and gives that one its answer', async () => {
    const { answers, sent, queue } = backend();
    answers.push('no answer');
    await queue.send('/analytics', play);

    const delivery = await queue.send('/analytics', end);

    expect(delivery).toMatchObject({ answer: { status: 200 } });
    expect(keys(sent)).toEqual([
      'POST /analytics play_audio',
      'POST /analytics play_audio',
      'POST /analytics end_of_audio',
    ]);
  });

  it('stops at a report the backend cannot take now, and drops one it refuses', async () => {
    const { answers, sent, queue } = backend();
    answers.push('no answer', 'no answer', 'no answer');
    await queue.send('/analytics', play);
    await queue.send('/analytics', pause);
    await queue.send('/analytics', end);
    sent.length = 0;

    answers.push(503);
    await queue.flush();
    expect(keys(sent)).toEqual(['POST /analytics play_audio']);
    expect(await queue.waiting()).toHaveLength(3);

    answers.push(422);
    await queue.flush();
    expect((await queue.waiting()).map((r) => r.body)).toEqual([]);
    expect(keys(sent).slice(1)).toEqual([
      'POST /analytics play_audio',
      'POST /analytics pause_audio',
      'POST /analytics end_of_audio',
    ]);
  });

  it('fails a new report the backend refuses, and keeps nothing of it', async () => {
    const { answers, queue } = backend();
    answers.push(500);
    await expect(queue.send('/analytics', end)).rejects.toMatchObject({ status: 500 });
    expect(await queue.waiting()).toEqual([]);
  });

  it('keeps what waits on the device across a restart, and forgets it at sign-out', async () => {
    const { answers, storage, queue, sent } = backend();
    answers.push('no answer');
    await queue.send('/analytics', play);
    expect(JSON.parse(storage.values.get(WAITING_REPORTS_KEY)!)).toEqual([
      { path: '/analytics', body: play },
    ]);

    const afterRestart = createReportQueue(ApiClient.http, storage);
    sent.length = 0;
    await afterRestart.flush();
    expect(keys(sent)).toEqual(['POST /analytics play_audio']);

    answers.push('no answer');
    await afterRestart.send('/analytics', end);
    await afterRestart.clear();
    expect(storage.values.has(WAITING_REPORTS_KEY)).toBe(false);
  });

  it('fails a report it could not keep, so that nobody takes it for kept', async () => {
    const { answers, storage, queue } = backend();
    answers.push('no answer');
    storage.failNext('setItem', WAITING_REPORTS_KEY);
    await expect(queue.send('/analytics', end)).rejects.toThrow(/storage setItem failed/);
  });
});
