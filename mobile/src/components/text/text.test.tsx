import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as texts from './index';

const families: [keyof typeof texts, string][] = [
  ['MontserratBold', 'Montserrat-Bold'],
  ['MontserratExtraBold', 'Montserrat-ExtraBold'],
  ['SpecialElite', 'SpecialElite'],
  ['TextRoboto', 'Roboto'],
  ['TextRobotoBold', 'Roboto-Bold'],
  ['TextRobotoLight', 'Roboto-Light'],
  ['TextRobotoRegular', 'Roboto-Regular'],
];

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('text components', () => {
  it.each(families)('%s writes in %s at 16 in black by default', (name, fontFamily) => {
    const Component = texts[name];
    render(<Component text="Olá" />);
    expect(styleOf('Olá')).toEqual({ fontFamily, fontSize: 16, color: '#000' });
  });

  it('lets styleText win over size and colour', () => {
    render(
      <texts.TextRoboto
        text="Nível"
        size={12}
        color="#686868"
        styleText={{ fontSize: 20, color: '#fff', textAlign: 'center' }}
      />,
    );
    expect(styleOf('Nível')).toEqual({
      fontFamily: 'Roboto',
      fontSize: 20,
      color: '#fff',
      textAlign: 'center',
    });
  });
});
