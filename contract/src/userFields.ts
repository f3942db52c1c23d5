// Rules of the user's fields that both sides check, kept apart from the schemas so that the
// app can use them without a schema library.

export const PASSWORD_MIN_LENGTH = 6;

/** A well-formed e-mail address, as both sides check it. */
export const EMAIL_PATTERN =
  /^(?:[A-Za-z0-9_'+-]+\.)*[A-Za-z0-9_'+-]*[A-Za-z0-9_+-]@(?:[A-Za-z0-9][A-Za-z0-9-]*\.)+[A-Za-z]{2,}$/;
