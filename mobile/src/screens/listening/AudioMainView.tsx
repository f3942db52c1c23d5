/*
 * Draws the main card of an audio and hands each press to its caller, keeping no state of its own.
 * What the record says (name, favourite, reminder, length, author) arrives as one prop, and the
 * time heard comes separately as a clock. The clock goes two ways: whole to PlaybackBar, which
 * places the thumb, and here through a selector that decides whether the ten-second button is
 * drawn. The caller keeps this card mounted beneath the playing view, so its play button is still
 * there to take the focus after a pause.
 */
import type { AudioRecord, Gender, ListenerGender } from '@orva/contract';
import { Pressable, StyleSheet, View, type Text } from 'react-native';
import { CardScreen } from '../../components/CardScreen';
import { DurationLine } from '../../components/DurationLine';
import { IconButton } from '../../components/IconButton';
import { TextRoboto, TextRobotoBold } from '../../components/text';
import { FIXED_TEXT_SCALE } from '../../components/textScale';
import { lookupPicture } from '../../model/pictures';
import { pressedState } from '../../platform/accessibility';
import { PlaybackBar } from './PlaybackBar';
import { usePlayerValue, type PlayerValue } from './playerValue';
import { descriptionFor, showsBackButton } from './playerRules';

/**
 * The record's favorite flag picks one of these two, and the button's spoken label changes along
 * with the picture.
 */
const favoriteOn = require('../../../assets/images/favorite-on.png');
const favoriteOff = require('../../../assets/images/favorite-off.png');
const playGrey = require('../../../assets/images/play-grey.png');
const backTenGrey = require('../../../assets/images/back-ten-grey.png');

/**
 * Keyed by ListenerGender, so a new voice does not compile without a colour. The order and number
 * of buttons come from the list inside GenderSwitch, which has to be extended separately.
 */
const GENDER_COLOURS: Readonly<Record<ListenerGender, string>> = {
  male: '#4b86b1',
  female: '#ff67d7',
};
/**
 * Each word serves twice, as the text on the button and as its accessibility label.
 */
const GENDER_LABELS: Readonly<Record<ListenerGender, string>> = {
  male: 'Masculino',
  female: 'Feminino',
};
// Grey enough for the white label to be read on it.
const NOT_CHOSEN = '#767676';

type Props = {
  audio: AudioRecord;
  /**
   * Undefined, or a value that is neither male nor female, leaves both halves of the switch grey.
   */
  gender: Gender | undefined;
  /**
   * The caller passes a clock held still while the playing view covers this card, so the card need
   * not follow the time it cannot show.
   */
  clock: PlayerValue<number>;
  /**
   * In the clock's unit, seconds, since PlaybackBar divides one by the other; at 0 the thumb stays
   * at the start. The length shown as text is audio.duration.
   */
  duration: number;
  onPlay: () => void;
  onBackTenSeconds: () => void;
  onFavorite: () => void;
  onReminders: () => void;
  onGender: (gender: ListenerGender) => void;
  /** The audio's name, the scene's title: where the focus goes when the scene is shown. */
  titleHeading: (title: Text | null) => void;
  /** The play button, where the focus goes after a pause. */
  playButton: (button: View | null) => void;
};

/**
 * Two halves of one pill. Pressing the half already chosen calls onGender again with the same
 * value, so a choice can be changed here but not cleared.
 */
function GenderSwitch({ gender, onGender }: Pick<Props, 'gender' | 'onGender'>) {
  return (
    <View style={styles.genderSwitch}>
      {(['male', 'female'] as const).map((option) => {
        // With gender 'female', the left half gets false and #767676, the right half true and
        // #ff67d7. The same boolean feeds pressedState, so colour and announced state agree.
        const chosen = gender === option;
        return (
          <Pressable
            key={option}
            accessibilityRole="button"
            accessibilityLabel={GENDER_LABELS[option]}
            {...pressedState(chosen)}
            onPress={() => onGender(option)}
            style={[
              styles.genderButton,
              option === 'male' ? styles.genderLeft : styles.genderRight,
              { backgroundColor: chosen ? GENDER_COLOURS[option] : NOT_CHOSEN },
            ]}
          >
            <TextRoboto
              text={GENDER_LABELS[option]}
              size={14}
              color="#fff"
              maxFontSizeMultiplier={FIXED_TEXT_SCALE}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/** The audio at rest: what it is, the favourite and reminder buttons, the voice, and play. */
export function AudioMainView({ titleHeading, playButton, ...props }: Props) {
  const { audio, gender, clock, duration } = props;
  // Reduced to a yes or no, because the card needs the seconds only to know whether the button is
  // drawn.
  const backButton = usePlayerValue(clock, (seconds) => showsBackButton(seconds, duration));
  const reminderPicture = lookupPicture('alarms', audio.has_alarm ? 'alarmOn' : 'alarmOff');
  return (
    <CardScreen cardStyle={styles.card}>
      <TextRobotoBold
        ref={titleHeading}
        text={audio.name}
        heading={1}
        size={26}
        styleText={styles.title}
      />
      <PlaybackBar clock={clock} duration={duration} look="main" />
      <TextRobotoBold
        text={descriptionFor(audio, gender)}
        size={18}
        styleText={styles.description}
      />
      <View style={styles.buttonsRow}>
        <IconButton
          label={audio.favorite ? 'Remover dos favoritos' : 'Adicionar aos favoritos'}
          picture={audio.favorite ? favoriteOn : favoriteOff}
          size={45}
          onPress={props.onFavorite}
        />
        <IconButton
          label="Lembretes"
          picture={reminderPicture}
          size={45}
          onPress={props.onReminders}
        />
      </View>
      <View style={styles.infoRow}>
        <DurationLine duration={audio.duration} author={audio.author} size={19} />
      </View>
      <GenderSwitch gender={gender} onGender={props.onGender} />
      <View style={styles.controls}>
        {backButton && (
          <IconButton
            label="Voltar 10 segundos"
            picture={backTenGrey}
            size={60}
            onPress={props.onBackTenSeconds}
          />
        )}
        <IconButton
          ref={playButton}
          label="Reproduzir"
          picture={playGrey}
          size={60}
          onPress={props.onPlay}
        />
      </View>
    </CardScreen>
  );
}

/**
 * The radius of 18 is half the minimum height of 36, which makes the outer ends of the switch half
 * circles.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 15 },
  title: { textAlign: 'center', marginBottom: 20 },
  description: { width: '80%', textAlign: 'center', marginVertical: 20 },
  buttonsRow: { flexDirection: 'row', justifyContent: 'center', gap: 30 },
  infoRow: { alignSelf: 'stretch', marginVertical: 20, paddingHorizontal: 20 },
  // Two of 120, narrower in a narrow window (a zoomed page).
  genderSwitch: { flexDirection: 'row', maxWidth: '100%', marginBottom: 25 },
  genderButton: {
    width: 120,
    flexShrink: 1,
    minHeight: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  genderLeft: { borderTopLeftRadius: 18, borderBottomLeftRadius: 18 },
  genderRight: { borderTopRightRadius: 18, borderBottomRightRadius: 18 },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 30 },
});
