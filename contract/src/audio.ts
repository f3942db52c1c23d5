import type { ListenerGender } from './user';

const ASSESSED_CATEGORY_ID = 4;
const ASSESSED_AUDIO_IDS: readonly number[] = [16, 17];

/** Audios framed by the before-and-after self-assessment. */
export function isAssessedAudio(audio: { id: number; category_id: number }): boolean {
  return audio.category_id === ASSESSED_CATEGORY_ID || ASSESSED_AUDIO_IDS.includes(audio.id);
}

/** File stems recorded only in the female voice. */
export const FEMALE_ONLY_FILES: readonly string[] = ['anxiety-cnh', 'colica'];

export function hasVersionFor(file: string, gender: ListenerGender): boolean {
  return gender === 'female' || !FEMALE_ONLY_FILES.includes(file);
}

/** Name of the recording of `file` for a listener gender, as the file store holds it. */
export function audioFileName(file: string, gender: ListenerGender): string {
  return `${file}-${gender}.mp3`;
}
