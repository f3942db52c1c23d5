import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';
import { createSoundOver, type PlayerBackend, type PlayerSignals } from './sound';
import type { AudioPlayer } from './types';

export type { AudioPlayer, NowPlaying, Sound, SoundEvents } from './types';
export { LOAD_TIMEOUT_MS } from './types';

// A session goes on with the screen off and in the background, through the media-playback
// service and its notification. It takes the audio focus for itself: another app or a call
// pauses it rather than speaking over a lowered voice.
let audioModeSet = false;
const audioMode = setAudioModeAsync({
  playsInSilentMode: true,
  shouldPlayInBackground: true,
  interruptionMode: 'doNotMix',
})
  .catch((error: unknown) => console.warn('audio mode not set', error))
  .finally(() => {
    audioModeSet = true;
  });

function expoBackend(url: string, signals: PlayerSignals): PlayerBackend {
  const player = createAudioPlayer(url, { updateInterval: 250 });
  let loaded = false;
  let playing = false;
  const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
    if (status.error) {
      signals.failed(new Error(status.error));
      return;
    }
    if (!loaded && status.isLoaded) {
      loaded = true;
      signals.loaded();
    }
    if (status.didJustFinish) {
      playing = false;
      signals.ended();
    } else if (status.playing !== playing) {
      playing = status.playing;
      signals.playingChanged(playing);
    }
  });

  return {
    // Only a sound started in the first instants of the app waits for the audio mode.
    play: () => (audioModeSet ? player.play() : void audioMode.then(() => player.play())),
    pause: () => player.pause(),
    seek: (seconds) => void player.seekTo(seconds).catch(() => undefined),
    setVolume: (volume) => {
      player.volume = volume;
    },
    currentTime: () => player.currentTime,
    duration: () => player.duration,
    // The notification and the lock screen show the session's name and the app's.
    showNowPlaying: ({ title, artist }) => player.setActiveForLockScreen(true, { title, artist }),
    release: () => {
      subscription.remove();
      player.clearLockScreenControls();
      player.remove();
    },
  };
}

/** Recordings through expo-audio, in the background and on the lock screen. */
export const audioPlayer: AudioPlayer = {
  createSound: (url, nowPlaying, onLoad, events) =>
    createSoundOver(nowPlaying, onLoad, events, (signals) => expoBackend(url, signals)),
};
