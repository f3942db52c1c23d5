import {
  useForm,
  type DefaultValues,
  type FieldErrors,
  type FieldValues,
  type Resolver,
} from 'react-hook-form';
import { brokenRules, type FormRules } from '../model/fieldRules';

function ruleResolver<T extends FieldValues>(rules: FormRules<T>): Resolver<T> {
  return (values) => {
    const broken = Object.entries(brokenRules(rules, values));
    if (broken.length === 0) return { values, errors: {} };
    const errors = Object.fromEntries(
      broken.map(([field, message]) => [field, { type: 'rule', message }]),
    ) as FieldErrors<T>;
    return { values: {}, errors };
  };
}

/**
 * A form checked against its rules on each press of its button only; the messages of one
 * press stay until the next.
 */
export function useButtonCheckedForm<T extends FieldValues>(
  rules: FormRules<T>,
  defaultValues: DefaultValues<T>,
) {
  return useForm<T>({
    defaultValues,
    resolver: ruleResolver(rules),
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
}
