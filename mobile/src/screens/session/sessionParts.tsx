import { zodResolver } from '@hookform/resolvers/zod';
import type { Control, DefaultValues, FieldValues, Path } from 'react-hook-form';
import { useController, useForm } from 'react-hook-form';
import type { z } from 'zod';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { TextRoboto } from '../../components/text';

export const GREEN = '#1aa30c';
const GREY = '#b2b2b2';

const logo = require('../../../assets/images/logo.png');

/**
 * A session form checked against its rules on each press of its button only; the messages
 * of one press stay until the next.
 */
export function useSessionForm<T extends FieldValues>(
  schema: z.ZodType<T, T>,
  defaultValues: DefaultValues<T>,
) {
  return useForm<T>({
    defaultValues,
    resolver: zodResolver(schema),
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
}

/** The app's logo at the top of the two session screens. */
export function SessionLogo() {
  return <Image source={logo} resizeMode="contain" style={styles.logo} accessibilityLabel="ORVA" />;
}

type TabsProps = { current: 'signup' | 'login'; onSignup: () => void; onLogin: () => void };

/** "Cadastre-se" and "Login": the green one marks the screen shown and does nothing. */
export function SessionTabs({ current, onSignup, onLogin }: TabsProps) {
  return (
    <View style={styles.tabs}>
      <Tab label="Cadastre-se" active={current === 'signup'} onPress={onSignup} />
      <Tab label="Login" active={current === 'login'} onPress={onLogin} />
    </View>
  );
}

function Tab({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={active ? undefined : onPress}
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
  const { field } = useController({ control, name });
  return (
    <View style={styles.fieldBlock}>
      <View style={[styles.box, { backgroundColor: boxColor }]}>
        <TextInput
          value={field.value}
          onChangeText={field.onChange}
          onBlur={field.onBlur}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          secureTextEntry={secret}
          autoCapitalize="none"
          autoCorrect={false}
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

export const sessionStyles = StyleSheet.create({
  screen: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  background: { flex: 1, backgroundColor: '#fff' },
});

const styles = StyleSheet.create({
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
