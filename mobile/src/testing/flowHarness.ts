import type { ToastRequest } from '../store/actionTypes';
import { createAppStore, type AppDispatch } from '../store';

type Dispatched = { type: string; payload?: unknown };

function isRecord(item: unknown): item is Dispatched {
  return typeof item === 'object' && item !== null && typeof (item as Dispatched).type === 'string';
}

/**
 * A fresh store whose dispatch keeps every record a flow hands it, and a navigation spy: what
 * the flows under test need, and what they are checked against.
 */
export function flowHarness() {
  const store = createAppStore();
  const dispatched: Dispatched[] = [];
  const dispatch = ((item: unknown) => {
    if (isRecord(item)) dispatched.push(item);
    return store.dispatch(item as never);
  }) as AppDispatch;
  const navigate = jest.fn();
  return {
    store,
    dispatch,
    navigate,
    /** The types of the records dispatched, in order. */
    types: () => dispatched.map((r) => r.type),
    /** The dialogs requested, in order. */
    toasts: () =>
      dispatched.filter((r) => r.type === 'SHOW_TOAST').map((r) => r.payload as ToastRequest),
    /** The busy-counter and dialog records, in order. */
    overlaySteps: () =>
      dispatched
        .map((r) => r.type)
        .filter((type) => type.endsWith('_SPINNER') || type === 'SHOW_TOAST'),
  };
}
