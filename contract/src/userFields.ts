// Rules of the user's fields that both sides check, kept apart from the schemas so that the
// app can use them without a schema library.

export const PASSWORD_MIN_LENGTH = 6;

export const NAME_MAX_LENGTH = 255;

/** Characters as a person counts them: an accented letter or an emoji is one. */
export function characterCount(value: string): number {
  return [...value.normalize('NFC')].length;
}

/** A well-formed e-mail address, as both sides check it. */
export const EMAIL_PATTERN =
  /^(?:[A-Za-z0-9_'+-]+\.)*[A-Za-z0-9_'+-]*[A-Za-z0-9_+-]@(?:[A-Za-z0-9][A-Za-z0-9-]*\.)+[A-Za-z]{2,}$/;

/** The built-in avatars, by file name: "users-1.png" … "users-16.png". */
export const BUILT_IN_AVATARS: readonly string[] = Array.from(
  { length: 16 },
  (_, i) => `users-${i + 1}.png`,
);
