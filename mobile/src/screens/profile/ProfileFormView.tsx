/*
 * Draws the profile editing form and gathers its name and gender through `useButtonCheckedForm`,
 * which calls `onSave` with the fields. The avatar takes another path: pressing it calls
 * `onOpenAvatars`, and a pick goes straight to `onChooseAvatar`, outside the form's fields. The
 * heading is drawn from the `user` prop, so it follows the store while the typed values do not.
 */
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useFieldMessage } from '../../components/FieldMessage';
import { READABLE_GREEN } from '../../components/colors';
import { FormTextInput } from '../../components/FormTextInput';
import { SceneTitle } from '../../components/SceneTitle';
import { TextRoboto, TextRobotoBold } from '../../components/text';
import { useButtonCheckedForm } from '../../components/useButtonCheckedForm';
import type { Gender } from '@orva/contract';
import type { StoredUser } from '../../model/user';
import { AvatarPickerModal } from './AvatarPickerModal';
import { Dropdown } from '../../platform/dropdown';
import {
  GENDER_CHOICES,
  profileFieldsOf,
  profileFormRules,
  type ProfileFields,
} from './profileForm';
import { UserHeading } from './UserHeading';

/**
 * `onSave` receives only the form's own fields; the caller has to add the avatar.
 */
type Props = {
  user: StoredUser;
  avatarPickerVisible: boolean;
  onOpenAvatars: () => void;
  onChooseAvatar: (avatar: string) => void;
  onSave: (form: ProfileFields) => void;
};

/** Name, gender and avatar; checked only when "SALVAR" is pressed. */
export function ProfileFormView({
  user,
  avatarPickerVisible,
  onOpenAvatars,
  onChooseAvatar,
  onSave,
}: Props) {
  // Followed live, so the save button stays half the window wide after a rotation: 195 on a width
  // of 390.
  const { width } = useWindowDimensions();
  // Taken from the user once: later changes in the store do not reach the typed values.
  const form = useButtonCheckedForm(profileFormRules, profileFieldsOf(user), onSave);
  // Comes in two parts that belong together: `fieldProps` goes on the input, and `message` is
  // drawn below its box.
  const nameMessage = useFieldMessage(form.errors.name, styles.error);
  // Held in a variable because the drop-down needs a different `value` from the field's own, so
  // the field cannot simply be spread as the name's is.
  const gender = form.field('gender');

  // With `keyboardShouldPersistTaps="handled"`, a tap on the save button while the keyboard is
  // open presses it at once; otherwise the first tap would only close the keyboard.
  return (
    <ScrollView
      testID="scene-formProfile"
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <SceneTitle title="Editar perfil" />
      <UserHeading
        user={user}
        avatarWrapper={(avatar) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Trocar avatar"
            onPress={onOpenAvatars}
          >
            {avatar}
          </Pressable>
        )}
      />
      <TextRoboto text={user.email} size={17} styleText={styles.email} />

      <TextRoboto text="Seu nome" styleText={styles.label} />
      <View style={styles.box}>
        <FormTextInput
          {...form.field('name')}
          accessibilityLabel="Seu nome"
          autoComplete="name"
          autoCapitalize="words"
          returnKeyType="done"
          onSubmitEditing={form.submit}
          {...nameMessage.fieldProps}
          style={styles.input}
        />
      </View>
      {nameMessage.message}

      <TextRoboto text="Gênero" styleText={styles.label} />
      <View style={styles.box}>
        <Dropdown
          label="Gênero"
          entries={GENDER_CHOICES}
          // Without a gender the list shows its first entry, and sends nothing until one is picked.
          value={gender.value ?? GENDER_CHOICES[0]!.value}
          // The list holds GENDER_CHOICES only, so what it hands back is one of them.
          onChange={(picked) => gender.onChange(picked as Gender)}
        />
      </View>

      <Pressable
        accessibilityRole="button"
        onPress={form.submit}
        style={[styles.save, { width: width / 2 }]}
      >
        <TextRobotoBold text="SALVAR" color="#fff" />
      </Pressable>
      <AvatarPickerModal visible={avatarPickerVisible} onChoose={onChooseAvatar} />
    </ScrollView>
  );
}

/**
 * The input and the save button have a minimum height, not a fixed one, so large system text can
 * make them grow. The button's radius of 22 is half its 44, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 24, paddingBottom: 30 },
  email: { textAlign: 'center', marginBottom: 10 },
  label: { marginTop: 16, marginBottom: 6 },
  box: { borderRadius: 10, paddingHorizontal: 12, backgroundColor: '#f0f0f0' },
  input: { minHeight: 44, fontSize: 16, color: '#000' },
  error: { marginTop: 4 },
  save: {
    alignSelf: 'center',
    minHeight: 44,
    paddingVertical: 8,
    marginTop: 30,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: READABLE_GREEN,
  },
});
