// Limits of the card form's fields that both sides keep, apart from the schemas so that the
// app can use them without a schema library.

/** The most characters the backend takes in each typed field of a card. */
export const CARD_FIELD_MAX_LENGTH = {
  document: 32,
  number: 32,
  holder: 120,
  cvv: 4,
} as const;
