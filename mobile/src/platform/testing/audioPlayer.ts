import { createSoundOver, type PlayerSignals } from '../audioPlayer/sound';
import type { AudioPlayer, NowPlaying, Sound, SoundEvents } from '../audioPlayer/types';

export type { AudioPlayer, NowPlaying, Sound, SoundEvents } from '../audioPlayer/types';
export { LOAD_TIMEOUT_MS } from '../audioPlayer/types';

/** A recording the fake player was asked to load, and what it was told since. */
export class FakeSound {
  /** "play", "pause", "seek 85", "volume 0.3", "release", in order. */
  readonly log: string[] = [];
  position = 0;
  playing = false;
  released = false;
  signals!: PlayerSignals;
  readonly sound: Sound;

  constructor(
    readonly url: string,
    readonly nowPlaying: NowPlaying,
    onLoad: (error: Error | null) => void,
    events: SoundEvents,
    readonly duration: number,
  ) {
    this.sound = createSoundOver(nowPlaying, onLoad, events, (signals) => {
      this.signals = signals;
      return {
        play: () => this.set(true, 'play'),
        pause: () => this.set(false, 'pause'),
        seek: (seconds) => {
          this.position = seconds;
          this.log.push(`seek ${seconds}`);
        },
        setVolume: (volume) => this.log.push(`volume ${volume}`),
        currentTime: () => this.position,
        duration: () => this.duration,
        showNowPlaying: () => undefined,
        release: () => {
          this.released = true;
          this.playing = false;
          this.log.push('release');
        },
      };
    });
  }

  answerLoad(error: Error | null = null): void {
    if (error) this.signals.failed(error);
    else this.signals.loaded();
  }

  /** Playback reaches the end (or breaks off, with false). */
  end(success = true): void {
    this.playing = false;
    if (success) {
      this.position = this.duration;
      this.signals.ended();
    } else {
      this.signals.failed(new Error('playback broke off'));
    }
  }

  /** The lock screen, a call or another app stops it. */
  pauseElsewhere(): void {
    this.playing = false;
    this.signals.playingChanged(false);
  }

  /** The lock screen's play. */
  resumeElsewhere(): void {
    this.playing = true;
    this.signals.playingChanged(true);
  }

  private set(playing: boolean, entry: string): void {
    this.playing = playing;
    this.log.push(entry);
    this.signals.playingChanged(playing);
  }
}

/** What the fake player does with the next loads, and every sound it made. */
export const fakeAudio = {
  sounds: [] as FakeSound[],
  /** Length of the recordings it loads, in seconds. */
  duration: 180,
  /** Loads answer by themselves (successfully, unless told to fail) unless held. */
  holdLoads: false,
  failures: 0,
  failNextLoad(): void {
    this.failures += 1;
  },
  last(): FakeSound {
    const sound = this.sounds.at(-1);
    if (!sound) throw new Error('no sound was created');
    return sound;
  },
  reset(): void {
    for (const sound of this.sounds) sound.sound.release();
    this.sounds.length = 0;
    this.duration = 180;
    this.holdLoads = false;
    this.failures = 0;
  },
};

export const audioPlayer: AudioPlayer = {
  createSound(url, nowPlaying, onLoad, events) {
    const fake = new FakeSound(url, nowPlaying, onLoad, events, fakeAudio.duration);
    fakeAudio.sounds.push(fake);
    if (!fakeAudio.holdLoads) {
      const fails = fakeAudio.failures > 0;
      if (fails) fakeAudio.failures -= 1;
      void Promise.resolve().then(() =>
        fake.answerLoad(fails ? new Error('the recording is missing') : null),
      );
    }
    return fake.sound;
  },
};
