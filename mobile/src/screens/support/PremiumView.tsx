import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SceneTitle } from '../../components/SceneTitle';
import { SolidButton } from '../../components/SolidButton';
import { MontserratBold, TextRoboto } from '../../components/text';
import { READABLE_GREEN } from '../../components/colors';
import { BLUE, DARK_BLUE } from './colors';

const premium = require('../../../assets/images/premium.png');
const check = require('../../../assets/images/check.png');

const BENEFITS = [
  'Acesso a todas as atualizações futuras do app',
  'Acesso ilimitado a todos os áudios',
];

const LETTER = [
  'Oi! Eu sou o Daniel Moreira, terapeuta e desenvolvedor de software. Um dia percebi que podia juntar esses dois caminhos, e foi assim que o ORVA nasceu.',
  'Minha missão é ajudar o maior número possível de pessoas. Por isso o aplicativo fica aberto para todo mundo, sem portas trancadas nem conteúdo escondido.',
  'Aqui o premium não custa nada, nem um centavo. Quero quebrar a crença de que nada de bom vem de graça: vem, sim, e você está com a prova nas mãos.',
  'Poucas coisas me deixam tão feliz quanto saber que alguém teve um dia mais calmo ou mais leve depois de ouvir um dos nossos áudios. Cada detalhe do ORVA foi feito com esse cuidado.',
  'A nossa mente é capaz de criar e de transformar muito mais do que imaginamos. Com um pouco de prática, ela se torna a sua maior aliada.',
  'Então use o ORVA à vontade, todos os dias, do jeito que fizer bem para você.',
  'E se você conhece alguém que também ia gostar, indique com o botão "Indicar o ORVA" aqui embaixo. Obrigado por estar com a gente!',
];

function BenefitRow({ text }: { text: string }) {
  return (
    <View style={styles.benefit}>
      <Image source={check} style={styles.check} />
      <TextRoboto text={text} styleText={styles.benefitText} />
    </View>
  );
}

type Props = { onDonate: () => void; onInvite: () => void };

/** What premium gives, why it is free here, and the two ways to support the project. */
export function PremiumView({ onDonate, onInvite }: Props) {
  return (
    <ScrollView testID="scene-premium" style={styles.screen} contentContainerStyle={styles.content}>
      <SceneTitle title="Premium" />
      <Image source={premium} resizeMode="contain" style={styles.picture} />
      {BENEFITS.map((text) => (
        <BenefitRow key={text} text={text} />
      ))}
      <View style={styles.band}>
        <MontserratBold text="POR QUE AQUI O" size={25} color="#fff" />
        <MontserratBold text="PREMIUM É DE GRAÇA?" size={25} color="#fff" />
      </View>
      {LETTER.map((paragraph, index) => (
        <TextRoboto
          key={paragraph}
          text={paragraph}
          size={18}
          color="#444"
          styleText={[styles.paragraph, index === 0 && styles.italic]}
        />
      ))}
      <SolidButton
        label="PAGAR UM CAFÉZINHO"
        color={DARK_BLUE}
        onPress={onDonate}
        style={styles.button}
      />
      <SolidButton
        label="INDICAR O ORVA"
        color={READABLE_GREEN}
        onPress={onInvite}
        style={styles.button}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { alignItems: 'center', paddingBottom: 40 },
  picture: { width: '100%', height: 280 },
  benefit: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '78%',
    minHeight: 65,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#e3e3e3',
  },
  check: { width: 20, height: 20 },
  benefitText: { marginLeft: 12, flexShrink: 1 },
  band: {
    alignSelf: 'stretch',
    minHeight: 100,
    paddingVertical: 10,
    marginVertical: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BLUE,
  },
  paragraph: { textAlign: 'center', marginHorizontal: 25, marginBottom: 18, lineHeight: 26 },
  italic: { fontStyle: 'italic' },
  button: { width: 220, maxWidth: '90%', minHeight: 50, borderRadius: 25, marginTop: 15 },
});
