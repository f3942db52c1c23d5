import type { SavedCard } from '@orva/contract';
import { sliceReducer } from '../sliceReducer';
import { records } from '../actionTypes';

export type CardsState = { cards?: SavedCard[]; loading?: boolean };

export const cards = sliceReducer<CardsState>({}, (on) => [
  on(records.GET_CARDS, (state, { payload }) => ({ ...state, cards: payload.data.cards })),
  on(records.CREATE_PAYMENT_BILL, (state) => ({ ...state, loading: false })),
]);
