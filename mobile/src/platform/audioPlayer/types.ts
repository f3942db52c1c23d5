/** What the lock screen, the notification and the browser's media controls show. */
export type NowPlaying = { title: string; artist: string };

/** What happens to a sound without the app asking for it. */
export type SoundEvents = {
  /**
   * Stopped before its end: another app or a call took the audio, the lock screen, the
   * notification or a media key paused it, or another sound started.
   */
  onPausedElsewhere(): void;
  /** Went on playing: the play control of the lock screen, the notification or a media key. */
  onResumedElsewhere(): void;
};

/** One loaded recording. */
export interface Sound {
  isLoaded(): boolean;
  /** Length in seconds; 0 until loaded. */
  getDuration(): number;
  /** The position in seconds, answered through `callback`. */
  getCurrentTime(callback: (seconds: number) => void): void;
  /**
   * Plays from where the sound stands. `onEnd` is called once, when playback ends: true when
   * it reached the end, false when it broke off. A later `play` replaces the earlier callback.
   */
  play(onEnd: (success: boolean) => void): void;
  pause(): void;
  setCurrentTime(seconds: number): void;
  /** From 0.0 to 1.0. */
  setVolume(volume: number): void;
  /** Stops the sound and frees it; nothing it does afterwards reaches the app. */
  release(): void;
}

export interface AudioPlayer {
  /**
   * Starts loading the recording at `url`. `onLoad` is called once: with null when it can be
   * played, with the error when it cannot (also when no answer comes within
   * `LOAD_TIMEOUT_MS`). Starting one sound pauses any other.
   */
  createSound(
    url: string,
    nowPlaying: NowPlaying,
    onLoad: (error: Error | null) => void,
    events: SoundEvents,
  ): Sound;
}

/** A recording that has not answered by then counts as failed, so no wait lasts for ever. */
export const LOAD_TIMEOUT_MS = 20_000;
