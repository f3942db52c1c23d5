import type { Action, Middleware } from '@reduxjs/toolkit';

/** Thrown for a dispatched record that has no `type`: it is not an action. */
export class NotAnActionError extends Error {
  constructor(readonly record: unknown) {
    super('refused a record without a type');
    this.name = 'NotAnActionError';
  }
}

/** The record that reaches the reductions once every pending part has completed. */
export type Settled<A> = A extends { payload: PromiseLike<infer R> }
  ? Omit<A, 'payload'> & { payload: R }
  : A;

/** What dispatch takes besides plain records, and what it then gives back. */
export interface DeferredDispatchExtension {
  <A extends Action>(pendingAction: PromiseLike<A>): Promise<Settled<A>>;
  <A extends Action & { payload: PromiseLike<unknown> }>(action: A): Promise<Settled<A>>;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

function isAction(value: unknown): value is { type: string; payload?: unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { type?: unknown }).type === 'string'
  );
}

/**
 * Lets actions and their payloads arrive later:
 * - a pending action (what an asynchronous creator returns) is dispatched again once it
 *   completes, and the dispatch result completes with that dispatch's result;
 * - an action whose payload is a pending request reaches the reductions with the response
 *   in its place; a failed request changes nothing and fails the dispatch result;
 * - anything else goes to the reductions at once and the result is the record itself.
 */
export const deferredDispatch: Middleware<DeferredDispatchExtension> =
  (store) => (next) => (item) => {
    if (isThenable(item)) {
      return Promise.resolve(item).then((record) => {
        if (!isAction(record)) throw new NotAnActionError(record);
        return store.dispatch(record);
      });
    }
    if (!isAction(item)) throw new NotAnActionError(item);
    if (isThenable(item.payload)) {
      return Promise.resolve(item.payload).then((response) =>
        store.dispatch({ ...item, payload: response }),
      );
    }
    return next(item);
  };
