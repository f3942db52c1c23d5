import { CARD_FIELD_MAX_LENGTH } from '@orva/contract';
import { Pressable, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { useFieldMessage } from '../../components/FieldMessage';
import { FormTextInput } from '../../components/FormTextInput';
import { SceneTitle } from '../../components/SceneTitle';
import { SolidButton } from '../../components/SolidButton';
import { Dropdown, type DropdownEntry } from '../../platform/dropdown';
import { useButtonCheckedForm, type FormValue } from '../../components/useButtonCheckedForm';
import { TextRoboto } from '../../components/text';
import {
  BRANDS,
  cardFormRules,
  donateButtonLabel,
  MONTHS,
  YEARS,
  type CardFormValues,
} from './cardDonation';
import { BLUE, GREY_TEXT } from './colors';

type TextFieldName = 'document' | 'number' | 'holder' | 'cvv';

type TextFieldLook = { label: string; keyboardType?: KeyboardTypeOptions; narrow?: boolean };

/** The card form's text fields, each labelled as the user sees it. */
const TEXT_FIELDS: Record<TextFieldName, TextFieldLook> = {
  document: { label: 'CPF', keyboardType: 'number-pad' },
  number: { label: 'Número do cartão', keyboardType: 'number-pad' },
  holder: { label: 'Nome impresso no cartão' },
  cvv: { label: 'Código de segurança (CVV)', keyboardType: 'number-pad', narrow: true },
};

type Props = {
  initialValues: CardFormValues;
  value: number;
  recurrence: boolean;
  onChangeRecurrence: (monthly: boolean) => void;
  /** Runs with the form's values once they pass its rules. */
  onSubmit: (form: CardFormValues) => Promise<void>;
};

function CardTextField(props: { field: FormValue<string>; name: TextFieldName; error?: string }) {
  const { field, name, error } = props;
  const { label, keyboardType = 'default', narrow = false } = TEXT_FIELDS[name];
  const { fieldProps, message } = useFieldMessage(error);
  return (
    <View style={styles.field}>
      <TextRoboto text={label} size={14} color={GREY_TEXT} />
      <View style={[styles.box, narrow && styles.narrow]}>
        <FormTextInput
          {...field}
          accessibilityLabel={label}
          keyboardType={keyboardType}
          // Longer is refused by the backend, which would leave the user without a word.
          maxLength={CARD_FIELD_MAX_LENGTH[name]}
          // The card stays in this form: no autofill keeps or offers it.
          autoComplete="off"
          autoCapitalize={name === 'holder' ? 'characters' : 'none'}
          {...fieldProps}
          style={styles.input}
        />
      </View>
      {message}
    </View>
  );
}

function CardList(props: {
  field: FormValue<string>;
  label: string;
  entries: readonly DropdownEntry[];
}) {
  const { field, label, entries } = props;
  return (
    <View style={styles.field}>
      <TextRoboto text={label} size={14} color={GREY_TEXT} />
      <View style={styles.box}>
        <Dropdown
          label={label}
          entries={entries}
          // Until one is picked the list shows its first entry, which is what it sends.
          value={field.value || entries[0]!.value}
          onChange={field.onChange}
        />
      </View>
    </View>
  );
}

const MONTHLY = 'Deseja que sua doação seja mensal?';

function MonthlyCheckBox({
  checked,
  onChange,
}: {
  checked: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={MONTHLY}
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      style={styles.checkRow}
    >
      <View style={[styles.checkBox, checked && styles.checked]}>
        {checked && <TextRoboto text="✓" size={14} color="#fff" />}
      </View>
      <TextRoboto text={MONTHLY} size={14} styleText={styles.checkLabel} />
    </Pressable>
  );
}

/** The card, the monthly choice and the donate button with the amount. */
export function CardDonationView({
  initialValues,
  value,
  recurrence,
  onChangeRecurrence,
  onSubmit,
}: Props) {
  const form = useButtonCheckedForm(cardFormRules, initialValues, onSubmit);
  const textField = (name: TextFieldName) => (
    <CardTextField field={form.field(name)} name={name} error={form.errors[name]} />
  );
  return (
    <ScrollView
      testID="scene-card"
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <SceneTitle title="Doar com cartão" />
      {textField('document')}
      {textField('number')}
      {textField('holder')}
      <View style={styles.pair}>
        <View style={styles.half}>
          <CardList field={form.field('expiryMonth')} label="Mês" entries={MONTHS} />
        </View>
        <View style={styles.half}>
          <CardList field={form.field('expiryYear')} label="Ano" entries={YEARS} />
        </View>
      </View>
      {textField('cvv')}
      <CardList field={form.field('brand')} label="Bandeira" entries={BRANDS} />
      <MonthlyCheckBox checked={recurrence} onChange={onChangeRecurrence} />
      <SolidButton
        label={donateButtonLabel(value)}
        color={BLUE}
        onPress={form.submit}
        style={styles.donate}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 20, paddingBottom: 40 },
  field: { marginBottom: 15 },
  box: {
    marginTop: 5,
    minHeight: 45,
    borderRadius: 10,
    backgroundColor: '#f0f0f0',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  narrow: { width: 150, maxWidth: '100%' },
  input: { fontSize: 16, color: '#000' },
  pair: { flexDirection: 'row', gap: 15 },
  half: { flex: 1 },
  checkRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  checkBox: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: BLUE },
  checkLabel: { marginLeft: 10, flexShrink: 1 },
  donate: { alignSelf: 'center', marginTop: 20, paddingHorizontal: 30, borderRadius: 20 },
});
