import { useState } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';
import { useSceneTitle } from '../../components/SceneTitle';
import { MontserratBold, SpecialElite } from '../../components/text';
import { logo } from '../../model/pictures';
import { BLUE } from './colors';

const background = require('../../../assets/images/bgHistory.jpg');
const stone = require('../../../assets/images/history-stone.png');
const clock = require('../../../assets/images/history-clock.png');
const history = require('../../../assets/images/history.png');

const INDENT = '    ';

const STORY = [
  'Minha avó conta que, quando eu era pequeno, amarrava uma pedrinha num barbante e ficava balançando aquilo devagar na frente dos olhos de quem estivesse por perto, pedindo para a pessoa olhar e relaxar.\n\nEla ria e dizia que eu ainda ia hipnotizar alguém. Ali, sem ninguém saber, começava esta história.',
  `\nMuitos anos depois, a hipnose voltou a cruzar o meu caminho: primeiro em vídeos na internet, que eu assistia sem parar, e depois estudando de verdade com um professor que me mostrou como ela pode cuidar das pessoas.\n\n${INDENT}Hoje uso a hipnose nos meus atendimentos como terapeuta e vejo, todos os dias, o quanto ela transforma. E sonho em chegar a muito mais gente por meio deste aplicativo.`,
  `A ideia do ORVA nasceu quando juntei essas duas partes de mim: a terapia e o desenvolvimento de software. Faltava dar forma a tudo isso, e a Marina, parceira de projeto, desenhou cada tela com carinho.\n\n${INDENT}O que mais queremos é que o ORVA traga calma, sono tranquilo e confiança para quem o usa, um pouquinho a cada dia.`,
];

/** The story of the app over a paper background tiled down to the end of the content. */
export function AboutView() {
  const title = useSceneTitle('História do app');
  const [contentSize, setContentSize] = useState({ width: 0, height: 0 });
  return (
    <ScrollView
      testID="scene-about"
      style={styles.screen}
      contentContainerStyle={styles.content}
      onContentSizeChange={(width, height) => setContentSize({ width, height })}
    >
      <Image source={background} resizeMode="repeat" style={[styles.background, contentSize]} />
      <MontserratBold
        ref={title}
        text="A história do ORVA"
        heading={1}
        size={27}
        color={BLUE}
        styleText={styles.centred}
      />
      <Image source={stone} style={styles.picture} />
      <SpecialElite text={STORY[0]} size={20} styleText={styles.story} />
      <Image source={clock} style={styles.picture} />
      <SpecialElite text={STORY[1]} size={20} styleText={styles.story} />
      <Image source={history} style={styles.picture} />
      <SpecialElite text={STORY[2]} size={20} styleText={styles.story} />
      <Image source={logo} resizeMode="contain" style={styles.picture} />
      <SpecialElite
        text={'Siga usando o ORVA no seu dia a dia e nos ajude a criar esta história!\n'}
        size={20}
        styleText={styles.story}
      />
      <MontserratBold
        text="Em breve novos capítulos"
        size={20}
        color={BLUE}
        styleText={styles.centred}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { alignItems: 'center', padding: 20 },
  background: { position: 'absolute', top: 0, left: 0 },
  centred: { textAlign: 'center' },
  picture: { width: 90, height: 90, marginVertical: 20 },
  story: { textAlign: 'center', lineHeight: 30 },
});
