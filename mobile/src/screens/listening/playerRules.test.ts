/*
 * Tables of inputs and expected results fix the arithmetic and text choices behind the player
 * screen. Each case calls a pure function directly, so nothing is rendered or played. No state
 * passes between cases, and their order is free.
 */
import type { AudioRecord } from '@orva/contract';
import {
  descriptionFor,
  getAudioTimeString,
  getRemainingTimeString,
  showsBackButton,
  sliderVolume,
  tenSecondsBack,
} from './playerRules';

describe('getAudioTimeString', () => {
  // Fractions are cut, not rounded: 59.99 stays 00:59.
  it.each([
    [0, '00:00'],
    [9.99, '00:09'],
    [59.99, '00:59'],
    [65.4, '01:05'],
    [600, '10:00'],
    [3599.9, '59:59'],
    [3600, '01:00:00'],
    [36125, '10:02:05'],
    [360000, '100:00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(getAudioTimeString(seconds)).toBe(text);
  });
});

describe('getRemainingTimeString', () => {
  // Both times are floored before subtracting: at 0.5 of 252.4, 252 − 0 leaves 04:12, where
  // flooring 251.9 would give 04:11. Past the end it holds at zero.
  it.each([
    [0, 252.4, '−04:12'],
    [0.5, 252.4, '−04:12'],
    [1.2, 252.4, '−04:11'],
    [251.9, 252.4, '−00:01'],
    [252.4, 252.4, '−00:00'],
    [253, 252.4, '−00:00'],
    [0, 3725, '−01:02:05'],
  ])('at %s s of %s s reads %s, which makes up the length with the time heard', (at, of, left) => {
    expect(getRemainingTimeString(at, of)).toBe(left);
  });
});

describe('the controls', () => {
  it.each([
    [7.5, 0],
    [10, 0],
    [10.5, 0.5],
    [95, 85],
  ])('back ten seconds from %s s leads to %s s', (from, to) => {
    expect(tenSecondsBack(from)).toBeCloseTo(to);
  });

  it.each([
    [0, 30],
    [10, 30],
    [30, 30],
    [31, 31],
    [100, 100],
  ])('the slider at %s sets the volume %s', (value, volume) => {
    expect(sliderVolume(value)).toBe(volume);
  });

  // The start is compared exactly but the end in rounded seconds, so 0.4 shows the button while
  // 179.6, rounding to 180, hides it.
  it.each([
    [0, 180, false],
    [0.4, 180, true],
    [179.6, 180, false],
    [179.4, 180, true],
    [12, 0, true],
  ])('the grey back button at %s s of %s s shows: %s', (at, duration, shown) => {
    expect(showsBackButton(at, duration)).toBe(shown);
  });
});

describe('descriptionFor', () => {
  const audio = { description_male: 'calmo', description_female: 'calma' } as AudioRecord;
  it.each([
    ['male', audio, 'calmo'],
    ['female', audio, 'calma'],
    ['female', { ...audio, description_female: '' }, 'calmo'],
    ['none', audio, 'calmo'],
  ] as const)('for %s', (gender, record, text) => {
    expect(descriptionFor(record, gender)).toBe(text);
  });
});
