import { fontText } from './FontText';

export type { FontTextProps } from './FontText';

export const MontserratBold = fontText('Montserrat-Bold', 'MontserratBold');
export const MontserratExtraBold = fontText('Montserrat-ExtraBold', 'MontserratExtraBold');
export const SpecialElite = fontText('SpecialElite', 'SpecialElite');
export const TextRoboto = fontText('Roboto', 'TextRoboto');
export const TextRobotoBold = fontText('Roboto-Bold', 'TextRobotoBold');
export const TextRobotoLight = fontText('Roboto-Light', 'TextRobotoLight');
export const TextRobotoRegular = fontText('Roboto-Regular', 'TextRobotoRegular');
