import type { AudioPlayer, NowPlaying, Sound } from '../../platform/audioPlayer';
import { sliderVolume, tenSecondsBack } from './playerRules';

export type PlayState = 'stopped' | 'playing' | 'paused';

/** What the player screen draws of its sound. */
export type PlaybackState = {
  playState: PlayState;
  playSeconds: number;
  duration: number;
  volume: number;
  filename: string;
};

/** What the one who starts a load hears of it and of the sound it makes. */
export type LoadHandlers = {
  /** The sound can play; `filename` is already its file. */
  loaded: () => void;
  /** The sound cannot play; it stays the screen's sound, and `filename` keeps its value. */
  failed: () => void;
  /** The lock screen, a call or another app's audio paused the sound. */
  pausedElsewhere: () => void;
};

export type PlaybackDeps = {
  audioPlayer: AudioPlayer;
  /** Where a recording is loaded from: the device's copy of a favourite, or the network. */
  recordingSource: (filename: string) => Promise<string>;
};

const POLL_MS = 100;

/**
 * The sound of one player screen, its clock and its volume: one loaded sound at a time, its
 * elapsed time polled every 100 ms while it plays. `dispose` ends the sound and the clock.
 */
export function createPlayback({ audioPlayer, recordingSource }: PlaybackDeps) {
  let state: PlaybackState = {
    playState: 'stopped',
    playSeconds: 0,
    duration: 0,
    volume: 80,
    filename: '',
  };
  let sound: Sound | undefined;
  // Ends the load under way, if any: its answer came, or the screen went before it.
  let finishLoad: (() => void) | undefined;
  let clock: ReturnType<typeof setInterval> | undefined;
  const listeners = new Set<() => void>();

  function update(change: Partial<PlaybackState>): void {
    state = { ...state, ...change };
    for (const listener of listeners) listener();
  }

  function dropSound(): void {
    sound?.release();
    sound = undefined;
  }

  function tick(): void {
    if (!sound || !sound.isLoaded() || state.playState !== 'playing') return;
    sound.getCurrentTime((seconds) => update({ playSeconds: seconds }));
  }

  return {
    getState: (): PlaybackState => state,
    subscribe: (listener: () => void): (() => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    /** Whether the screen's sound is `filename`, loaded, to resume where it stands. */
    holds: (filename: string): boolean => sound !== undefined && state.filename === filename,

    /**
     * Loads `filename` in place of any earlier sound. Ends once the load has answered and
     * its handler has run, or when the screen goes first.
     */
    load: (filename: string, nowPlaying: NowPlaying, handlers: LoadHandlers): Promise<void> => {
      dropSound();
      return new Promise((resolve) => {
        finishLoad = resolve;
        const events = {
          onPausedElsewhere: handlers.pausedElsewhere,
          onResumedElsewhere: () => update({ playState: 'playing' }),
        };
        const answered = (error: Error | null) => {
          finishLoad = undefined;
          if (error) {
            handlers.failed();
          } else {
            update({ filename });
            handlers.loaded();
          }
          resolve();
        };
        void recordingSource(filename).then((source) => {
          // The screen went while the source was looked up: nothing is loaded.
          if (finishLoad !== resolve) return;
          sound = audioPlayer.createSound(source, nowPlaying, answered, events);
        });
      });
    },

    /** Plays the screen's sound from where it stands; `onEnd` hears once how it ended. */
    play: (onEnd: (success: boolean) => void): void => {
      const playing = sound;
      if (!playing) return;
      update({ playState: 'playing', duration: playing.getDuration() });
      playing.play(onEnd);
    },

    /** Brings the playing view up before a sound plays. */
    showPlaying: (): void => update({ playState: 'playing' }),

    pause: (): void => {
      sound?.pause();
      update({ playState: 'paused' });
    },

    /** Ends the listening: the next play is a fresh load. */
    stop: (): void => {
      update({ playState: 'stopped' });
      dropSound();
    },

    /** Drops the sound and its file, so that the next play loads a file from its start. */
    forgetSound: (): void => {
      update({ filename: '', playSeconds: 0 });
      dropSound();
    },

    backTenSeconds: (): void => {
      if (!sound) return;
      const target = tenSecondsBack(state.playSeconds);
      update({ playSeconds: target });
      sound.setCurrentTime(target);
    },

    changeVolume: (value: number): void => {
      const volume = sliderVolume(value);
      update({ volume });
      sound?.setVolume(volume / 100);
    },

    startClock: (): void => {
      clock = setInterval(tick, POLL_MS);
    },

    dispose: (): void => {
      if (clock !== undefined) clearInterval(clock);
      // A load still under way when the screen goes took the busy counter up with it.
      finishLoad?.();
      finishLoad = undefined;
      dropSound();
      listeners.clear();
    },
  };
}

export type Playback = ReturnType<typeof createPlayback>;
