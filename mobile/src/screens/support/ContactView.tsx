import { Image, ScrollView, StyleSheet, TextInput } from 'react-native';
import { SceneTitle } from '../../components/SceneTitle';
import { SolidButton } from '../../components/SolidButton';
import { GREEN, LIGHT_GREY, PLACEHOLDER } from './colors';

const contactMale = require('../../../assets/images/contactMale.png');
const contactFemale = require('../../../assets/images/contactFemale.png');

type Props = {
  gender: string | undefined;
  message: string;
  onChangeMessage: (text: string) => void;
  onSend: () => void;
};

/** A message for support, sent through WhatsApp. */
export function ContactView({ gender, message, onChangeMessage, onSend }: Props) {
  return (
    <ScrollView
      testID="scene-contact"
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <SceneTitle title="Contato" />
      {/* Crosswise on purpose: she is answered by him, everyone else by her. */}
      <Image
        source={gender === 'female' ? contactMale : contactFemale}
        resizeMode="contain"
        style={styles.picture}
      />
      <TextInput
        multiline
        value={message}
        onChangeText={onChangeMessage}
        placeholder={'Diga um "oi" pra gente...'}
        placeholderTextColor={PLACEHOLDER}
        accessibilityLabel="Mensagem"
        textAlignVertical="top"
        style={styles.field}
      />
      <SolidButton label="ENVIAR" color={GREEN} size={18} onPress={onSend} style={styles.send} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY },
  content: { alignItems: 'center', paddingTop: 20, paddingBottom: 30 },
  picture: { width: 300, height: 300 },
  field: {
    width: '80%',
    minHeight: 150,
    maxHeight: 250,
    backgroundColor: '#f6f6f6',
    borderRadius: 40,
    borderTopRightRadius: 0,
    padding: 20,
    fontFamily: 'Roboto',
    fontSize: 16,
    color: '#000',
  },
  send: { width: '50%', marginTop: 20 },
});
