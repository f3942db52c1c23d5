import type { ImageSourcePropType } from 'react-native';

/** The app's logo: the first screen's, the session screens' and the about screen's. */
export const logo = require('../../assets/images/logo.png');

const themeIcons = {
  anxiety: require('../../assets/images/icons/anxiety.png'),
  betterSleep: require('../../assets/images/icons/betterSleep.png'),
  development: require('../../assets/images/icons/development.png'),
  kids: require('../../assets/images/icons/kids.png'),
  pain: require('../../assets/images/icons/pain.png'),
  relationship: require('../../assets/images/icons/relationship.png'),
};

/** The app's pictures for the short keys that the backend sends, in five groups. */
export const CategoryVisuals = {
  activity: {
    ...themeIcons,
    ruler: require('../../assets/images/icons/ruler.png'),
    star: require('../../assets/images/favorite-on.png'),
    rocket: require('../../assets/images/foguete.png'),
  },
  alarms: {
    alarmOn: require('../../assets/images/alarm-on.png'),
    alarmOff: require('../../assets/images/alarm-off.png'),
  },
  categoriesIcons: themeIcons,
  flags: {
    anxiety: require('../../assets/images/icons/anxietyFlag.png'),
    betterSleep: require('../../assets/images/icons/betterSleepFlag.png'),
    development: require('../../assets/images/icons/developmentFlag.png'),
    kids: require('../../assets/images/icons/kidsFlag.png'),
    pain: require('../../assets/images/icons/painFlag.png'),
    relationship: require('../../assets/images/icons/relationshipFlag.png'),
  },
  stamps: {
    apoiador: require('../../assets/images/stamps/apoiador-fiel.png'),
    aprendiz: require('../../assets/images/stamps/aprendiz.png'),
    confianca: require('../../assets/images/stamps/confianca.png'),
    mago: require('../../assets/images/stamps/mago.png'),
  },
} as const satisfies Record<string, Record<string, ImageSourcePropType>>;

export type PictureGroup = keyof typeof CategoryVisuals;

/** The picture for a key of a group, compared exactly; none for a key the group lacks. */
export function lookupPicture(group: PictureGroup, key: string): ImageSourcePropType | undefined {
  const pictures: Readonly<Record<string, ImageSourcePropType>> = CategoryVisuals[group];
  return Object.prototype.hasOwnProperty.call(pictures, key) ? pictures[key] : undefined;
}
