import { useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput,
  type TextInputProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useFieldMessage } from '../../components/FieldMessage';
import { FormTextInput } from '../../components/FormTextInput';
import { SceneTitle } from '../../components/SceneTitle';
import { TextRoboto } from '../../components/text';
import { FIXED_TEXT_SCALE } from '../../components/textScale';
import type { FormValue } from '../../components/useButtonCheckedForm';
import { logo } from '../../model/pictures';

const GREEN = '#1aa30c';
const GREY = '#b2b2b2';
// Lighter than the typed text, so that an empty field does not look filled in.
const PLACEHOLDER = '#8a8a8a';
const PADDING = 20;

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
  // No title bar keeps the form clear of the status bar. Edge to edge, the keyboard no longer
  // shrinks the window: the form makes room for it itself.
  const { top } = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.background}>
      <ScrollView
        testID={`scene-${scene}`}
        style={styles.background}
        contentContainerStyle={[styles.screen, { paddingTop: top + PADDING }]}
        keyboardShouldPersistTaps="handled"
      >
        <SceneTitle title={scene === 'login' ? 'Entrar' : 'Cadastre-se'} />
        <Image source={logo} resizeMode="contain" style={styles.logo} accessibilityLabel="ORVA" />
        <View accessibilityRole="tablist" style={styles.tabs}>
          <Tab label="Cadastre-se" onPress={scene === 'signup' ? undefined : onOtherTab} />
          <Tab label="Login" onPress={scene === 'login' ? undefined : onOtherTab} />
        </View>
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** A tab of the session frame; the one without an action is the screen shown, in green. */
function Tab({ label, onPress }: { label: string; onPress?: () => void }) {
  const active = onPress === undefined;
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={active}
      onPress={onPress}
      style={[styles.tab, { backgroundColor: active ? GREEN : GREY }]}
    >
      <TextRoboto text={label} size={14} color="#fff" maxFontSizeMultiplier={FIXED_TEXT_SCALE} />
    </Pressable>
  );
}

/** What a field holds: it sets the keyboard, the autofill hint and the capitals. */
export type FieldKind = 'email' | 'current-password' | 'new-password' | 'name';

const KINDS: Readonly<Record<FieldKind, TextInputProps>> = {
  email: {
    keyboardType: 'email-address',
    autoComplete: 'email',
    textContentType: 'emailAddress',
    autoCapitalize: 'none',
  },
  'current-password': {
    secureTextEntry: true,
    autoComplete: 'current-password',
    textContentType: 'password',
    autoCapitalize: 'none',
  },
  'new-password': {
    secureTextEntry: true,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
    autoCapitalize: 'none',
  },
  name: { autoComplete: 'name', textContentType: 'name', autoCapitalize: 'words' },
};

/** How a field hands on to the next: focus to the next field, or the last one submits. */
type FieldStep = Pick<TextInputProps, 'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'> & {
  ref: (input: TextInput | null) => void;
};

/**
 * The steps of a form of `count` fields: "next" moves the focus to the following field, and
 * "done" (Enter) on the last one submits.
 */
export function useFieldSteps(count: number, submit: () => void): (index: number) => FieldStep {
  const inputs = useRef<(TextInput | null)[]>([]);
  return (index) => {
    const last = index === count - 1;
    return {
      ref: (input) => {
        inputs.current[index] = input;
      },
      returnKeyType: last ? 'done' : 'next',
      submitBehavior: last ? 'blurAndSubmit' : 'submit',
      onSubmitEditing: last ? submit : () => inputs.current[index + 1]?.focus(),
    };
  };
}

type FieldProps = FormValue<string> &
  FieldStep & {
    kind: FieldKind;
    placeholder: string;
    boxColor: string;
    /** Shown in red under the field, and tied to it. */
    error?: string;
  };

/** A text field bound to one form value, in its rounded grey box. */
export function FormField(props: FieldProps) {
  const { value, onChange, kind, placeholder, boxColor, error, ...step } = props;
  const { fieldProps, message } = useFieldMessage(error);
  return (
    <View style={styles.fieldBlock}>
      <View style={[styles.box, { backgroundColor: boxColor }]}>
        <FormTextInput
          {...KINDS[kind]}
          {...step}
          value={value}
          onChange={onChange}
          placeholder={placeholder}
          placeholderTextColor={PLACEHOLDER}
          accessibilityLabel={placeholder}
          {...fieldProps}
          style={styles.input}
        />
      </View>
      {message}
    </View>
  );
}

/** The green button that submits a session form; while `busy` it turns and takes no press. */
export function SubmitButton(props: { label: string; onPress: () => void; busy: boolean }) {
  const { label, onPress, busy } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      onPress={onPress}
      style={styles.submit}
    >
      {busy && <ActivityIndicator size="small" color="#fff" style={styles.working} />}
      <TextRoboto text={label} size={14} color="#fff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: PADDING },
  background: { flex: 1, backgroundColor: '#fff' },
  logo: { width: 100, height: 60 },
  tabs: { flexDirection: 'row', maxWidth: '100%', marginTop: 40, marginBottom: 20 },
  tab: { width: 100, flexShrink: 1, paddingVertical: 10, alignItems: 'center' },
  // 250 wide, or the window's width in a narrower (or zoomed) one.
  fieldBlock: { width: 250, maxWidth: '100%', marginBottom: 10 },
  box: { minHeight: 50, borderRadius: 10, justifyContent: 'center', paddingHorizontal: 15 },
  input: { fontSize: 16, color: '#000' },
  submit: {
    width: 250,
    maxWidth: '100%',
    minHeight: 45,
    paddingVertical: 8,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: GREEN,
  },
  working: { marginRight: 8 },
});
