/** E-mails are kept trimmed and lower-cased, so each address has one account. */
export const normaliseEmail = (email: string) => email.trim().toLowerCase();
