import { describe, expect, it } from 'vitest';
import { isAssessedAudio, hasVersionFor, audioFileName } from './audio';
import { MAX_ID, parsePathId, pathIdSchema } from './fields';
import { levelTable, phraseFor, MAX_LEVEL } from './levels';

describe('level table', () => {
  const levels = levelTable('@orva');

  it('has an entry for each of the 22 levels and none at 0', () => {
    expect(levels).toHaveLength(MAX_LEVEL + 1);
    expect(levels[0]).toBeUndefined();
    expect(levels.slice(1).map((l) => l?.limit)).toEqual([
      15, 30, 50, 100, 110, 120, 130, 140, 150, 200, 200, 250, 250, 300, 300, 350, 350, 400, 400,
      500, 500, 600,
    ]);
  });

  it('genders the phrase of level 3 and puts the handle in level 19', () => {
    expect(phraseFor(levels[3]!, 'female')).toBe('Uau! Você está ficando muito boa!');
    expect(phraseFor(levels[3]!, 'male')).toBe('Uau! Você está ficando muito bom!');
    expect(phraseFor(levels[7]!, 'female')).toBe('"Continue a nadar" -Dory');
    expect(phraseFor(levels[19]!, 'none')).toBe(
      'Você ganhou uma camisa do ORVA. Tire um print e marque @orva no instagram e entraremos em contato',
    );
    expect(levels[4]?.stamp).toBe(2);
  });
});

describe('audio rules', () => {
  it.each([
    [{ id: 1, category_id: 4 }, true],
    [{ id: 16, category_id: 1 }, true],
    [{ id: 17, category_id: 2 }, true],
    [{ id: 18, category_id: 1 }, false],
    [{ id: 4, category_id: 1 }, false],
  ])('assessed(%o) is %s', (audio, expected) => {
    expect(isAssessedAudio(audio)).toBe(expected);
  });

  it('has no male version of the female-only stems', () => {
    expect(hasVersionFor('colica', 'male')).toBe(false);
    expect(hasVersionFor('colica', 'female')).toBe(true);
    expect(hasVersionFor('sono-profundo', 'male')).toBe(true);
    expect(audioFileName('colica', 'female')).toBe('colica-female.mp3');
  });
});

describe('ids in paths', () => {
  it.each([
    ['1', 1],
    ['42', 42],
    [String(MAX_ID), MAX_ID],
    [String(MAX_ID + 1), undefined],
    ['0', undefined],
    ['01', undefined],
    ['-1', undefined],
    ['1.0', undefined],
    ['1e3', undefined],
    [' 1', undefined],
    ['', undefined],
    ['99999999999', undefined],
  ])('reads %j as %s, as the schema does', (text, id) => {
    expect(parsePathId(text)).toBe(id);
    expect(pathIdSchema.safeParse(text).data).toBe(id);
  });
});
