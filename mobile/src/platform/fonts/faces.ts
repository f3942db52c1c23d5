// Per-weight entry points, so that only the six files in use are bundled.
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Montserrat_800ExtraBold } from '@expo-google-fonts/montserrat/800ExtraBold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { SpecialElite_400Regular } from '@expo-google-fonts/special-elite/400Regular';

/** The font files under the family names that the text components ask for. */
export const FONT_FACES = {
  'Montserrat-Bold': Montserrat_700Bold,
  'Montserrat-ExtraBold': Montserrat_800ExtraBold,
  SpecialElite: SpecialElite_400Regular,
  Roboto: Roboto_400Regular,
  'Roboto-Bold': Roboto_700Bold,
  'Roboto-Light': Roboto_300Light,
  'Roboto-Regular': Roboto_400Regular,
};
