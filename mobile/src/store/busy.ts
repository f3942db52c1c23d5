import { decrementSpinner, incrementSpinner } from './actions';
import type { AppDispatch } from './index';

/**
 * Runs `task` under the busy layer: raises the busy counter, runs the task, and lowers the
 * counter exactly once however the task ends (it returns, its promise settles, or it
 * throws). A task that returns no promise has ended, counter lowered, when this returns.
 */
export function withBusy<T>(dispatch: AppDispatch, task: () => T): T {
  dispatch(incrementSpinner());
  let outcome: T;
  try {
    outcome = task();
  } catch (error) {
    dispatch(decrementSpinner());
    throw error;
  }
  if (outcome instanceof Promise) {
    return outcome.finally(() => dispatch(decrementSpinner())) as T;
  }
  dispatch(decrementSpinner());
  return outcome;
}
