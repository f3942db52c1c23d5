import { useCallback, useRef, useState } from 'react';
import { brokenRules, type FormRules } from '../model/fieldRules';

/** One value of a form, as its control reads and changes it. */
export type FormValue<V> = { value: V; onChange: (value: V) => void };

export type ButtonCheckedForm<T> = {
  /** The value `name` and the way to change it. */
  field<K extends keyof T>(name: K): FormValue<T[K]>;
  /** The message of each field that broke a rule at the last press. */
  errors: Partial<Record<keyof T, string>>;
  /** A press of the form's button. */
  submit: () => void;
  /** True while what a press started is still running. */
  submitting: boolean;
};

/**
 * A form checked against its rules on each press of its button only: the messages of one
 * press stay until the next. A press with every rule kept hands the values to `onValid`;
 * presses that come while what it started is still running are ignored.
 */
export function useButtonCheckedForm<T extends object>(
  rules: FormRules<T>,
  initialValues: T,
  onValid: (values: T) => unknown,
): ButtonCheckedForm<T> {
  const [values, setValues] = useState(initialValues);
  const [errors, setErrors] = useState<Partial<Record<keyof T, string>>>({});
  const [submitting, setSubmitting] = useState(false);
  // Read by presses that come before the next render: a second tap, a value just typed.
  const latest = useRef({ values: initialValues, submitting: false });

  const change = useCallback(<K extends keyof T>(name: K, value: T[K]) => {
    latest.current.values = { ...latest.current.values, [name]: value };
    setValues(latest.current.values);
  }, []);

  const setRunning = (running: boolean) => {
    latest.current.submitting = running;
    setSubmitting(running);
  };

  const submit = () => {
    if (latest.current.submitting) return;
    const current = latest.current.values;
    const broken = brokenRules(rules, current);
    setErrors(broken);
    if (Object.keys(broken).length > 0) return;
    const outcome = onValid(current);
    if (!(outcome instanceof Promise)) return;
    setRunning(true);
    const done = () => setRunning(false);
    outcome.then(done, done);
  };

  return {
    field: (name) => ({ value: values[name], onChange: (value) => change(name, value) }),
    errors,
    submit,
    submitting,
  };
}
