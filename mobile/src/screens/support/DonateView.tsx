import type { SceneKey } from '../../navigation';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useFieldMessage } from '../../components/FieldMessage';
import { SceneTitle } from '../../components/SceneTitle';
import { CardButton } from '../../components/CardButton';
import { SolidButton } from '../../components/SolidButton';
import { MontserratBold, TextRoboto, TextRobotoBold } from '../../components/text';
import { BLUE, GREY_TEXT, PLACEHOLDER } from './colors';

const apoiase = require('../../../assets/images/apoiase.png');
const copyIcon = require('../../../assets/images/copy.png');

const APPEAL = [
  'INVESTIMOS GRANDE PARTE DO NOSSO TEMPO NO DESENVOLVIMENTO DO APLICATIVO E GRAVAÇÃO DOS ÁUDIOS...',
  'E ISSO TUDO SÓ É POSSÍVEL COM A SUA FORÇA!',
  'APOIE E FAÇA PARTE DO PROJETO PAGANDO UM CAFÉZINHO PARA A EQUIPE ;)',
];

/** Amounts offered for a card donation, in whole reais. */
export const CARD_AMOUNTS = [10, 20, 50] as const;

type Props = {
  scene: SceneKey;
  pixKey: string;
  onOpenDonate: () => void;
  onCopyPix: () => void;
  /** The amount typed under "Outro valor", 0 while none. */
  customValue: number;
  onChangeCustomValue: (value: number) => void;
  /** Goes on to the card form with the amount in whole reais. */
  onDonateByCard: (value: number) => void;
};

/** The two ways to give outside the app (crowdfunding and Pix) and the card donation. */
export function DonateView(props: Props) {
  const { scene, pixKey, onOpenDonate, onCopyPix } = props;
  return (
    <ScrollView
      testID={`scene-${scene}`}
      style={styles.screen}
      contentContainerStyle={styles.content}
    >
      <SceneTitle title="Pagar um cafézinho" />
      <View style={[styles.card, styles.appeal]}>
        {APPEAL.map((line) => (
          <MontserratBold key={line} text={line} size={17} color="#fff" styleText={styles.line} />
        ))}
      </View>
      <CardButton
        label="Doar pelo apoia-se"
        onPress={onOpenDonate}
        style={[styles.card, styles.crowdfunding]}
        contentStyle={styles.crowdfundingContent}
      >
        <Image source={apoiase} resizeMode="contain" style={styles.apoiase} />
        <TextRoboto text="Clique aqui para doar" size={14} color={GREY_TEXT} />
      </CardButton>

      <View style={styles.block}>
        <TextRobotoBold text="OU" styleText={styles.centred} />
        <TextRoboto
          text="Se preferir pode nos enviar um Pix de qualquer valor e nos escrever uma mensagem :)"
          color={GREY_TEXT}
          styleText={styles.centred}
        />
        <TextRobotoBold text={pixKey} styleText={styles.centred} />
        <SolidButton label="Copiar" color={BLUE} onPress={onCopyPix} style={styles.copy}>
          <Image source={copyIcon} style={styles.copyIcon} />
        </SolidButton>
      </View>

      <CardAmounts {...props} />
    </ScrollView>
  );
}

/** "Doar com cartão": a few amounts, or another whole number of reais. */
function CardAmounts({ customValue, onChangeCustomValue, onDonateByCard }: Props) {
  const [otherShown, setOtherShown] = useState(customValue > 0);
  const [unset, setUnset] = useState(false);
  const { fieldProps, message } = useFieldMessage(
    unset ? 'Digite um valor em reais, a partir de R$ 1.' : undefined,
  );
  const continueWithOther = () => {
    setUnset(customValue <= 0);
    if (customValue > 0) onDonateByCard(customValue);
  };
  return (
    <View style={styles.block}>
      <TextRobotoBold text="Doar com cartão" size={18} styleText={styles.centred} />
      <View style={styles.amounts}>
        {CARD_AMOUNTS.map((value) => (
          <SolidButton
            key={value}
            label={`R$ ${value}`}
            color={BLUE}
            onPress={() => onDonateByCard(value)}
            style={styles.amount}
          />
        ))}
        <SolidButton
          label="Outro valor"
          color={otherShown ? '#2c6a93' : BLUE}
          onPress={() => setOtherShown(true)}
          style={styles.amount}
        />
      </View>
      {otherShown && (
        <View style={styles.other}>
          <View style={styles.otherRow}>
            <TextRoboto text="R$" size={18} />
            <TextInput
              value={customValue > 0 ? String(customValue) : ''}
              onChangeText={(text) => onChangeCustomValue(Number(text.replace(/\D/g, '')))}
              onSubmitEditing={continueWithOther}
              placeholder="0"
              placeholderTextColor={PLACEHOLDER}
              accessibilityLabel="Valor em reais"
              {...fieldProps}
              keyboardType="number-pad"
              maxLength={5}
              style={styles.otherInput}
            />
            <TextRoboto text=",00" size={18} />
          </View>
          <SolidButton
            label="Continuar"
            color={BLUE}
            onPress={continueWithOther}
            style={styles.amount}
          />
          {message}
        </View>
      )}
    </View>
  );
}

const raised = {
  shadowColor: '#000',
  shadowOpacity: 0.2,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
  elevation: 4,
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 20, paddingBottom: 40 },
  card: { borderRadius: 20, padding: 20, ...raised },
  appeal: { backgroundColor: BLUE, paddingBottom: 90 },
  line: { textAlign: 'center', marginVertical: 6 },
  crowdfunding: {
    backgroundColor: '#fff',
    marginTop: -70,
    marginHorizontal: 20,
  },
  crowdfundingContent: { alignItems: 'center' },
  apoiase: { width: 180, height: 72, marginBottom: 8 },
  block: { alignItems: 'center', marginTop: 30, gap: 10 },
  centred: { textAlign: 'center' },
  copy: { paddingHorizontal: 20, borderRadius: 20, gap: 8 },
  copyIcon: { width: 17, height: 17 },
  amounts: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10 },
  amount: { paddingHorizontal: 16, borderRadius: 20 },
  other: { alignItems: 'center', gap: 10 },
  otherRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  otherInput: {
    width: 90,
    minHeight: 40,
    borderRadius: 10,
    backgroundColor: '#f0f0f0',
    paddingHorizontal: 10,
    fontSize: 18,
    textAlign: 'right',
    color: '#000',
  },
});
