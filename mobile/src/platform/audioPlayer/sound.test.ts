import { audioPlayer, fakeAudio, LOAD_TIMEOUT_MS } from '../testing/audioPlayer';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function load(url = 'https://files/a-female.mp3') {
  const loads: (Error | null)[] = [];
  const events: string[] = [];
  const sound = audioPlayer.createSound(url, { title: 'A', artist: 'ORVA' }, (e) => loads.push(e), {
    onPausedElsewhere: () => events.push('paused elsewhere'),
    onResumedElsewhere: () => events.push('resumed elsewhere'),
  });
  return { sound, fake: fakeAudio.last(), loads, events };
}

describe('a sound', () => {
  it('answers its load once and reports its length only once loaded', async () => {
    fakeAudio.holdLoads = true;
    const { sound, fake, loads } = load();
    expect(sound.isLoaded()).toBe(false);
    expect(sound.getDuration()).toBe(0);
    fake.answerLoad();
    fake.answerLoad(new Error('late'));
    expect(loads).toEqual([null]);
    expect(sound.isLoaded()).toBe(true);
    expect(sound.getDuration()).toBe(180);
  });

  it('fails a load that gets no answer in time', () => {
    jest.useFakeTimers();
    fakeAudio.holdLoads = true;
    const { fake, loads } = load();
    jest.advanceTimersByTime(LOAD_TIMEOUT_MS);
    fake.answerLoad();
    expect(loads).toEqual([expect.any(Error)]);
    jest.useRealTimers();
  });

  it('calls the end callback of the latest play once: true at the end, false when it breaks off', async () => {
    const { sound, fake } = load();
    await settle();
    const ends: string[] = [];
    sound.play((ok) => ends.push(`first ${ok}`));
    sound.pause();
    sound.play((ok) => ends.push(`second ${ok}`));
    fake.end();
    fake.end();
    expect(ends).toEqual(['second true']);

    sound.play((ok) => ends.push(`third ${ok}`));
    fake.end(false);
    expect(ends).toEqual(['second true', 'third false']);
  });

  it('reports only the changes the app did not ask for', async () => {
    const { sound, fake, events } = load();
    await settle();
    sound.play(() => undefined);
    sound.pause();
    sound.play(() => undefined);
    expect(events).toEqual([]);

    fake.pauseElsewhere();
    fake.pauseElsewhere();
    fake.resumeElsewhere();
    expect(events).toEqual(['paused elsewhere', 'resumed elsewhere']);
  });

  it('pauses the sound that is playing when another starts, and only that one', async () => {
    const first = load('https://files/a-female.mp3');
    const paused = load('https://files/b-female.mp3');
    const second = load('https://files/c-female.mp3');
    await settle();
    paused.sound.play(() => undefined);
    paused.sound.pause();
    first.sound.play(() => undefined);

    second.sound.play(() => undefined);

    expect(first.fake.playing).toBe(false);
    expect(first.events).toEqual(['paused elsewhere']);
    expect(paused.events).toEqual([]);
    expect(second.fake.playing).toBe(true);
  });

  it('is silent after release', async () => {
    const { sound, fake, loads, events } = load();
    const ends: boolean[] = [];
    sound.release();
    sound.play((ok) => ends.push(ok));
    sound.setCurrentTime(5);
    await settle();
    fake.resumeElsewhere();
    fake.end();
    expect({ loads, events, ends, log: fake.log }).toEqual({
      loads: [],
      events: [],
      ends: [],
      log: ['release'],
    });
  });
});
