import type { Action, Reducer } from '@reduxjs/toolkit';

type Case<S> = { type: string; reduce: (state: S, action: Action) => S };
type Matcher<A> = { type: string; match: (action: unknown) => action is A };
type On<S> = <A>(record: Matcher<A>, reduce: (state: S, action: A) => S) => Case<S>;

/**
 * A slice reduction from one case per action type. Each case returns a new record for the
 * slice; an action without a case leaves the slice as the very same record.
 */
export function sliceReducer<S>(initial: S, cases: (on: On<S>) => Case<S>[]): Reducer<S> {
  const on: On<S> = (record, reduce) => ({
    type: record.type,
    reduce: (state, action) => reduce(state, action as never),
  });
  const byType = new Map(cases(on).map((c) => [c.type, c.reduce]));
  return (state = initial, action) => byType.get(action.type)?.(state, action) ?? state;
}
