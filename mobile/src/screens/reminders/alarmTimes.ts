import { _shortName } from '../../model/user';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The "HH:MM" of a date and time, in local time. */
export function hourText(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/**
 * The next occurrence of an "HH:MM" time: today at that minute, or tomorrow when `now` is
 * already at or past it. A reminder's first firing is this instant.
 */
export function setDatetime(hour: string, now: Date = new Date()): Date {
  const next = new Date(now);
  next.setHours(Number(hour.slice(0, 2)), Number(hour.slice(3, 5)), 0, 0);
  if (now.getTime() >= next.getTime()) next.setDate(next.getDate() + 1);
  return next;
}

/** The first word of the name, blanks around it dropped. */
export function firstName(name: string): string {
  return _shortName(name.trim());
}

export const REMINDER_TITLE = 'ORVA';

export function reminderMessage(userName: string, audioName: string): string {
  return `Dê um tempo para você, ${firstName(userName)}! Está na hora de treinar sua mente com o áudio de auto-hipnose: ${audioName}`;
}
