import type { Control, FieldValues, Path } from 'react-hook-form';
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { FormTextInput } from '../../components/FormTextInput';
import { TextRoboto } from '../../components/text';

const GREEN = '#1aa30c';
const GREY = '#b2b2b2';

const logo = require('../../../assets/images/logo.png');

type FrameProps = {
  scene: 'login' | 'signup';
  /** The grey tab: it leads to the other session screen. */
  onOtherTab: () => void;
  children: ReactNode;
};

/**
 * The frame of the two session screens: the logo, then the tabs "Cadastre-se" and "Login" (the
 * green one marks the screen shown and does nothing), then the form.
 */
export function SessionFrame({ scene, onOtherTab, children }: FrameProps) {
  return (
    <ScrollView
      testID={`scene-${scene}`}
      style={styles.background}
      contentContainerStyle={styles.screen}
      keyboardShouldPersistTaps="handled"
    >
      <Image source={logo} resizeMode="contain" style={styles.logo} accessibilityLabel="ORVA" />
      <View style={styles.tabs}>
        <Tab label="Cadastre-se" onPress={scene === 'signup' ? undefined : onOtherTab} />
        <Tab label="Login" onPress={scene === 'login' ? undefined : onOtherTab} />
      </View>
      {children}
    </ScrollView>
  );
}

/** A tab of the session frame; the one without an action is the screen shown, in green. */
function Tab({ label, onPress }: { label: string; onPress?: () => void }) {
  const active = onPress === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.tab, { backgroundColor: active ? GREEN : GREY }]}
    >
      <TextRoboto text={label} size={14} color="#fff" />
    </Pressable>
  );
}

type FieldProps<T extends FieldValues> = {
  control: Control<T>;
  name: Path<T>;
  placeholder: string;
  secret?: boolean;
  boxColor: string;
  /** Shown in red under the field. */
  error?: string;
};

/** A text field bound to one form value, in its rounded grey box. */
export function FormField<T extends FieldValues>(props: FieldProps<T>) {
  const { control, name, placeholder, secret = false, boxColor, error } = props;
  return (
    <View style={styles.fieldBlock}>
      <View style={[styles.box, { backgroundColor: boxColor }]}>
        <FormTextInput
          control={control}
          name={name}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          secureTextEntry={secret}
          autoCapitalize="none"
          style={styles.input}
        />
      </View>
      {error !== undefined && <TextRoboto text={error} size={14} color="red" />}
    </View>
  );
}

/** The green button that submits a session form. */
export function SubmitButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.submit}>
      <TextRoboto text={label} size={14} color="#fff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  background: { flex: 1, backgroundColor: '#fff' },
  logo: { width: 100, height: 60 },
  tabs: { flexDirection: 'row', marginTop: 40, marginBottom: 20 },
  tab: { width: 100, paddingVertical: 10, alignItems: 'center' },
  fieldBlock: { width: 250, marginBottom: 10 },
  box: { height: 50, borderRadius: 10, justifyContent: 'center', paddingHorizontal: 15 },
  input: { fontSize: 16, color: '#000' },
  submit: {
    width: 250,
    height: 45,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: GREEN,
  },
});
