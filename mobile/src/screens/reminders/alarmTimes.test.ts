import { firstName, hourText, reminderMessage, setDatetime } from './alarmTimes';

const at = (text: string) => new Date(text);

describe('setDatetime', () => {
  it.each([
    ['06:59 for 07:00 fires today', '2026-03-10T06:59:00', '07:00', '2026-03-10T07:00:00'],
    ['a second before fires today', '2026-03-10T06:59:59.999', '07:00', '2026-03-10T07:00:00'],
    ['exactly 07:00 fires tomorrow', '2026-03-10T07:00:00', '07:00', '2026-03-11T07:00:00'],
    [
      '07:00 and a few ms fires tomorrow',
      '2026-03-10T07:00:00.001',
      '07:00',
      '2026-03-11T07:00:00',
    ],
    ['later in the day fires tomorrow', '2026-03-10T21:30:00', '07:00', '2026-03-11T07:00:00'],
    ['just before midnight for midnight', '2026-03-10T23:59:30', '00:00', '2026-03-11T00:00:00'],
    ['at midnight for midnight', '2026-03-11T00:00:00', '00:00', '2026-03-12T00:00:00'],
    ['at midnight for 23:59', '2026-03-11T00:00:00', '23:59', '2026-03-11T23:59:00'],
    ['at 23:59 for 23:59, across a month', '2026-03-31T23:59:00', '23:59', '2026-04-01T23:59:00'],
  ])('%s', (_, now, hour, expected) => {
    expect(setDatetime(hour, at(now))).toEqual(at(expected));
  });
});

describe('hourText', () => {
  it.each([
    ['2026-03-10T07:05:59', '07:05'],
    ['2026-03-10T00:00:00', '00:00'],
    ['2026-03-10T23:59:00', '23:59'],
    ['2026-03-10T12:30:00', '12:30'],
  ])('of %s is %s', (date, expected) => {
    expect(hourText(at(date))).toBe(expected);
  });
});

describe('first name in the reminder', () => {
  it.each([
    ['Ana Maria Souza', 'Ana'],
    ['Bia', 'Bia'],
    ['  Carla Dias  ', 'Carla'],
    [' Davi ', 'Davi'],
    ['', ''],
  ])('of %j is %j', (name, expected) => {
    expect(firstName(name)).toBe(expected);
  });

  it('invites the user to the audio by first name', () => {
    expect(reminderMessage(' Ana Souza', 'Calma profunda')).toBe(
      'Dê um tempo para você, Ana! Está na hora de treinar sua mente com o áudio de auto-hipnose: Calma profunda',
    );
  });
});
