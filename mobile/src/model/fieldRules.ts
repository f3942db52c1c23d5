import { EMAIL_PATTERN } from '@orva/contract';

/** One rule of a form field: what its value must satisfy, and what the user is told if not. */
export type FieldRule<V> = { test: (value: V) => boolean; message: string };

/** The rules of each field of a form, in the order in which they are checked. */
export type FormRules<T> = { [K in keyof T]: readonly FieldRule<T[K]>[] };

/** The message of each field's first broken rule; empty when the values keep every rule. */
export function brokenRules<T extends object>(
  rules: FormRules<T>,
  values: T,
): Partial<Record<keyof T, string>> {
  const broken: Partial<Record<keyof T, string>> = {};
  for (const field of Object.keys(rules) as (keyof T)[]) {
    const rule = rules[field].find((r) => !r.test(values[field]));
    if (rule) broken[field] = rule.message;
  }
  return broken;
}

export const present = (message: string): FieldRule<string> => ({
  test: (value) => value.length > 0,
  message,
});

export const atLeast = (length: number, message: string): FieldRule<string> => ({
  test: (value) => value.length >= length,
  message,
});

/** A well-formed address, by the backend's own pattern. */
export const emailAddress = (message: string): FieldRule<string> => ({
  test: (value) => EMAIL_PATTERN.test(value),
  message,
});
