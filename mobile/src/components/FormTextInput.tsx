import { useController, type Control, type FieldValues, type Path } from 'react-hook-form';
import { TextInput, type TextInputProps } from 'react-native';

type Props<T extends FieldValues> = {
  control: Control<T>;
  name: Path<T>;
} & Omit<TextInputProps, 'value' | 'onChangeText' | 'onBlur'>;

/** A one-line text input bound to a text value of a form, without autocorrection. */
export function FormTextInput<T extends FieldValues>({ control, name, ...input }: Props<T>) {
  const { field } = useController({ control, name });
  return (
    <TextInput
      value={field.value}
      onChangeText={field.onChange}
      onBlur={field.onBlur}
      autoCorrect={false}
      {...input}
    />
  );
}
