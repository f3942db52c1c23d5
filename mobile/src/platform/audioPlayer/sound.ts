import { LOAD_TIMEOUT_MS, type NowPlaying, type Sound, type SoundEvents } from './types';

/** What a platform's player does when a sound asks it. */
export type PlayerBackend = {
  play: () => void;
  pause: () => void;
  seek: (seconds: number) => void;
  setVolume: (volume: number) => void;
  currentTime: () => number;
  duration: () => number;
  /** Makes this sound the one the lock screen or the media keys control. */
  showNowPlaying: (nowPlaying: NowPlaying) => void;
  release: () => void;
};

/** What the platform's player reports to the sound it plays. */
export type PlayerSignals = {
  loaded: () => void;
  failed: (error: Error) => void;
  ended: () => void;
  /** Called whenever the player starts or stops, whoever asked. */
  playingChanged: (playing: boolean) => void;
};

// The one sound allowed to sound; starting another pauses it.
let sounding: PlayingSound | undefined;

function claimTheStage(sound: PlayingSound): void {
  if (sounding === sound) return;
  const previous = sounding;
  sounding = sound;
  previous?.giveWay();
}

function leaveTheStage(sound: PlayingSound): void {
  if (sounding === sound) sounding = undefined;
}

class PlayingSound implements Sound {
  private readonly backend: PlayerBackend;
  private loaded = false;
  private settled = false;
  private released = false;
  private wanted: 'playing' | 'paused' = 'paused';
  private onEnd: ((success: boolean) => void) | undefined;
  private readonly loadTimer: ReturnType<typeof setTimeout>;

  constructor(
    private readonly nowPlaying: NowPlaying,
    private readonly onLoad: (error: Error | null) => void,
    private readonly events: SoundEvents,
    makeBackend: (signals: PlayerSignals) => PlayerBackend,
  ) {
    this.loadTimer = setTimeout(
      () => this.settle(new Error('the recording did not answer in time')),
      LOAD_TIMEOUT_MS,
    );
    this.backend = makeBackend({
      loaded: () => {
        this.loaded = true;
        this.settle(null);
      },
      failed: (error) => (this.settled ? this.finish(false) : this.settle(error)),
      ended: () => this.finish(true),
      playingChanged: (playing) => this.followPlayer(playing),
    });
  }

  isLoaded(): boolean {
    return this.loaded && !this.released;
  }

  getDuration(): number {
    return this.loaded ? this.backend.duration() : 0;
  }

  getCurrentTime(callback: (seconds: number) => void): void {
    if (!this.released) callback(this.backend.currentTime());
  }

  play(onEnd: (success: boolean) => void): void {
    if (this.released) return;
    this.onEnd = onEnd;
    this.wanted = 'playing';
    this.takeTheStage();
    this.backend.play();
  }

  pause(): void {
    if (this.released) return;
    this.wanted = 'paused';
    this.backend.pause();
  }

  setCurrentTime(seconds: number): void {
    if (!this.released) this.backend.seek(seconds);
  }

  setVolume(volume: number): void {
    if (!this.released) this.backend.setVolume(Math.min(1, Math.max(0, volume)));
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.onEnd = undefined;
    clearTimeout(this.loadTimer);
    leaveTheStage(this);
    this.backend.release();
  }

  /** Paused because another sound started. */
  giveWay(): void {
    if (this.wanted !== 'playing') return;
    this.wanted = 'paused';
    this.backend.pause();
    this.events.onPausedElsewhere();
  }

  private takeTheStage(): void {
    claimTheStage(this);
    this.backend.showNowPlaying(this.nowPlaying);
  }

  private settle(error: Error | null): void {
    if (this.settled || this.released) return;
    this.settled = true;
    clearTimeout(this.loadTimer);
    this.onLoad(error);
  }

  private finish(success: boolean): void {
    if (this.released) return;
    this.wanted = 'paused';
    leaveTheStage(this);
    const onEnd = this.onEnd;
    this.onEnd = undefined;
    onEnd?.(success);
  }

  // Only a change the app did not ask for is reported, so a late report of its own request
  // is no news.
  private followPlayer(playing: boolean): void {
    if (this.released || !this.settled) return;
    if (playing && this.wanted === 'paused') {
      this.wanted = 'playing';
      this.takeTheStage();
      this.events.onResumedElsewhere();
    } else if (!playing && this.wanted === 'playing') {
      this.wanted = 'paused';
      this.events.onPausedElsewhere();
    }
  }
}

/**
 * A sound over a platform's player: one `onLoad` answer, one end per `play`, one sound at a
 * time, and silence after `release`.
 */
export function createSoundOver(
  nowPlaying: NowPlaying,
  onLoad: (error: Error | null) => void,
  events: SoundEvents,
  makeBackend: (signals: PlayerSignals) => PlayerBackend,
): Sound {
  return new PlayingSound(nowPlaying, onLoad, events, makeBackend);
}
