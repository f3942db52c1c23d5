import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import type { FormValue } from './useButtonCheckedForm';

type Props = FormValue<string> &
  Omit<TextInputProps, 'value' | 'onChangeText' | 'onChange'> & { ref?: Ref<TextInput> };

/** A one-line text input bound to a text value of a form, without autocorrection. */
export function FormTextInput({ value, onChange, ...input }: Props) {
  return <TextInput value={value} onChangeText={onChange} autoCorrect={false} {...input} />;
}
