import type { AudioRecord, Gender } from '@orva/contract';

const twoDigits = (part: number) => (part < 10 ? `0${part}` : String(part));

/** An elapsed time as "mm:ss", or "h:mm:ss" from the first hour on; each part at least two digits. */
export function getAudioTimeString(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds - hours * 3600) / 60);
  const wholeSeconds = Math.floor(seconds - hours * 3600 - minutes * 60);
  const clock = `${twoDigits(minutes)}:${twoDigits(wholeSeconds)}`;
  return hours > 0 ? `${twoDigits(hours)}:${clock}` : clock;
}

/**
 * What is left of a recording `duration` long at `playSeconds`, as "−mm:ss": in whole seconds,
 * so that with the time heard it always makes up the whole length.
 */
export function getRemainingTimeString(playSeconds: number, duration: number): string {
  return `−${getAudioTimeString(Math.max(0, Math.floor(duration) - Math.floor(playSeconds)))}`;
}

/** Where "back ten seconds" leads from `playSeconds`: never before the start. */
export function tenSecondsBack(playSeconds: number): number {
  return playSeconds < 10 ? 0 : playSeconds - 10;
}

/** The quietest the volume slider goes: a session must stay audible. */
export const VOLUME_FLOOR = 30;

export function sliderVolume(value: number): number {
  return Math.max(VOLUME_FLOOR, value);
}

/** The grey back button of the main view: once playback has moved, and not at its very end. */
export function showsBackButton(playSeconds: number, duration: number): boolean {
  return playSeconds > 0 && Math.round(playSeconds) !== Math.round(duration);
}

/** The description written for the listener's gender, or the male one when that is empty. */
export function descriptionFor(audio: AudioRecord, gender: Gender | undefined): string {
  const own = gender === 'male' || gender === 'female' ? audio[`description_${gender}`] : '';
  return own || audio.description_male;
}
