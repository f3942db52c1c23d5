import { createSoundOver, type PlayerBackend, type PlayerSignals } from './sound';
import type { AudioPlayer, NowPlaying } from './types';

export type { AudioPlayer, NowPlaying, Sound, SoundEvents } from './types';
export { LOAD_TIMEOUT_MS } from './types';

const mediaSession = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
let mediaSessionOwner: HTMLAudioElement | undefined;

/** The browser's media controls (keyboard media keys, the system's media overlay). */
function showInMediaSession(element: HTMLAudioElement, nowPlaying: NowPlaying): void {
  if (!mediaSession) return;
  mediaSessionOwner = element;
  if (typeof MediaMetadata !== 'undefined') mediaSession.metadata = new MediaMetadata(nowPlaying);
  mediaSession.setActionHandler('play', () => void element.play().catch(() => undefined));
  mediaSession.setActionHandler('pause', () => element.pause());
}

function leaveMediaSession(element: HTMLAudioElement): void {
  if (!mediaSession || mediaSessionOwner !== element) return;
  mediaSessionOwner = undefined;
  mediaSession.metadata = null;
  mediaSession.setActionHandler('play', null);
  mediaSession.setActionHandler('pause', null);
}

function elementBackend(url: string, signals: PlayerSignals): PlayerBackend {
  const element = new Audio();
  element.preload = 'auto';
  const on = <K extends keyof HTMLMediaElementEventMap>(type: K, listener: () => void) =>
    element.addEventListener(type, listener);
  on('loadedmetadata', signals.loaded);
  on('error', () => signals.failed(new Error(element.error?.message || 'the recording failed')));
  on('ended', signals.ended);
  on('play', () => signals.playingChanged(true));
  // The end pauses the element too; that pause is the end, reported as such.
  on('pause', () => {
    if (!element.ended) signals.playingChanged(false);
  });
  element.src = url;

  return {
    play: () => {
      // A page the user has not touched yet may refuse to sound: it stays paused.
      element.play().catch(() => signals.playingChanged(false));
    },
    pause: () => element.pause(),
    seek: (seconds) => {
      element.currentTime = seconds;
    },
    setVolume: (volume) => {
      element.volume = volume;
    },
    currentTime: () => element.currentTime,
    duration: () => (Number.isFinite(element.duration) ? element.duration : 0),
    showNowPlaying: (nowPlaying) => showInMediaSession(element, nowPlaying),
    release: () => {
      leaveMediaSession(element);
      element.pause();
      element.removeAttribute('src');
      element.load();
    },
  };
}

/** Recordings in the page through an audio element, with the Media Session's controls. */
export const audioPlayer: AudioPlayer = {
  createSound: (url, nowPlaying, onLoad, events) =>
    createSoundOver(nowPlaying, onLoad, events, (signals) => elementBackend(url, signals)),
};
