import type { FieldErrors } from '@orva/contract';

/**
 * What an outcome tells the user, in pt-BR: messages by field (what most answers carry), a
 * list of messages (sign-in), or the one message the payment screens show.
 */
export type Messages = FieldErrors | string[] | { message: string };

/**
 * Why the domain turned a request down, with what to tell the user. Thrown by the rules and
 * answered by the server's error handler, which alone knows the status of each kind.
 */
export abstract class Outcome extends Error {
  abstract readonly kind:
    | 'not found'
    | 'forbidden'
    | 'invalid'
    | 'conflict'
    | 'unauthenticated'
    | 'too many attempts'
    | 'unavailable';

  constructor(readonly messages: Messages) {
    super(new.target.name);
  }
}

/** What the request names does not exist, or is not the signed-in user's to see. */
export class NotFound extends Outcome {
  readonly kind = 'not found';
}

/** `field` names a record that is not there (or another user's). */
export const notFound = (field: string) => new NotFound({ [field]: ['não encontrado'] });

/** The request names a user other than the signed-in one. */
export class Forbidden extends Outcome {
  readonly kind = 'forbidden';

  constructor() {
    super({ user_id: ['não corresponde à conta conectada'] });
  }
}

/** What was sent breaks a rule: a message for each field at fault. */
export class Invalid extends Outcome {
  readonly kind = 'invalid';

  constructor(override readonly messages: FieldErrors) {
    super(messages);
  }
}

/** The request clashes with what is already there: an e-mail in use, a charge under way. */
export class Conflict extends Outcome {
  readonly kind = 'conflict';
}

/** Who is asking could not be told apart: no valid session, wrong credentials, a provider's no. */
export class Unauthenticated extends Outcome {
  readonly kind = 'unauthenticated';
}

/** Over a limit of attempts; one more fits in `retryAfterSeconds`. */
export class TooManyAttempts extends Outcome {
  readonly kind = 'too many attempts';

  constructor(readonly retryAfterSeconds: number) {
    const minutes = Math.ceil(retryAfterSeconds / 60);
    super([
      `Muitas tentativas seguidas. Tente novamente em ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.`,
    ]);
  }
}

/** A service the request needs (Facebook, Google, the payment gateway) did not answer. */
export class Unavailable extends Outcome {
  readonly kind = 'unavailable';
}
