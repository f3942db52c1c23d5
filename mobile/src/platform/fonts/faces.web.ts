/**
 * The font files under the family names that the text components ask for: on the web the
 * phone's faces cut to the Latin characters and compressed as WOFF2, written by
 * mobile/scripts/web-fonts.mjs (`npm run art`).
 */
export const FONT_FACES = {
  'Montserrat-Bold': require('../../../assets/fonts/web/Montserrat_700Bold.woff2'),
  'Montserrat-ExtraBold': require('../../../assets/fonts/web/Montserrat_800ExtraBold.woff2'),
  SpecialElite: require('../../../assets/fonts/web/SpecialElite_400Regular.woff2'),
  Roboto: require('../../../assets/fonts/web/Roboto_400Regular.woff2'),
  'Roboto-Bold': require('../../../assets/fonts/web/Roboto_700Bold.woff2'),
  'Roboto-Light': require('../../../assets/fonts/web/Roboto_300Light.woff2'),
  'Roboto-Regular': require('../../../assets/fonts/web/Roboto_400Regular.woff2'),
};
