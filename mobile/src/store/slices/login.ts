import { createReducer } from '@reduxjs/toolkit';

/** A slice that no action changes: the signed-in user is `current` of the user slice. */
export type LoginState = Record<string, never>;

export const login = createReducer<LoginState>({}, (builder) => builder);
