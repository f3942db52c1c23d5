import { STAMP_KEYS, THEME_PICTURE_KEYS } from '@orva/contract';
import { CategoryVisuals, lookupPicture, type PictureGroup } from './pictures';

const file = (stem: string) => ({ testUri: `../../../mobile/assets/images/${stem}.png` });

describe('CategoryVisuals', () => {
  it.each<[PictureGroup, string, string]>([
    ['activity', 'anxiety', 'icons/anxiety'],
    ['activity', 'ruler', 'icons/ruler'],
    ['activity', 'star', 'favorite-on'],
    ['activity', 'rocket', 'foguete'],
    ['alarms', 'alarmOn', 'alarm-on'],
    ['alarms', 'alarmOff', 'alarm-off'],
    ['categoriesIcons', 'betterSleep', 'icons/betterSleep'],
    ['flags', 'relationship', 'icons/relationshipFlag'],
    ['stamps', 'apoiador', 'stamps/apoiador-fiel'],
    ['stamps', 'mago', 'stamps/mago'],
  ])('%s %s is the picture %s', (group, key, stem) => {
    expect(lookupPicture(group, key)).toEqual(file(stem));
  });

  it.each<[PictureGroup, string]>([
    ['categoriesIcons', 'ruler'],
    ['flags', 'ruler'],
    ['stamps', 'Mago'],
    ['activity', 'ANXIETY'],
    ['activity', 'toString'],
    ['alarms', ''],
  ])('%s has no picture for %j', (group, key) => {
    expect(lookupPicture(group, key)).toBeUndefined();
  });

  it('covers every theme and stamp key the backend sends', () => {
    for (const key of THEME_PICTURE_KEYS) {
      for (const group of ['activity', 'categoriesIcons', 'flags'] as const) {
        expect(lookupPicture(group, key)).toBeDefined();
      }
    }
    expect(Object.keys(CategoryVisuals.stamps).sort()).toEqual([...STAMP_KEYS].sort());
  });
});
