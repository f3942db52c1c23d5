/**
 * What the user is told when ORVA cannot be reached at all: by the sign-in flows, and when a
 * part of the app cannot be fetched.
 */
export const NO_ANSWER_TOAST = {
  title: 'Sem conexão',
  text: 'Não conseguimos falar com o ORVA. Confira sua conexão com a internet e tente de novo.',
} as const;
