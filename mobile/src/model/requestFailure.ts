import { gotNoAnswer, RequestError } from '../http';
import { NO_ANSWER_TOAST } from './noAnswer';

type Toast = { title: string; text: string };

/** The minutes a `Retry-After` (seconds, or a date) asks to wait, at least one. */
function minutesToWait(retryAfter: string | undefined, now: number): number | undefined {
  if (!retryAfter) return undefined;
  const seconds = /^\d+$/.test(retryAfter)
    ? Number(retryAfter)
    : (Date.parse(retryAfter) - now) / 1000;
  return Number.isFinite(seconds) ? Math.max(1, Math.ceil(seconds / 60)) : undefined;
}

/**
 * What the person is told of a request refused for coming too often (429): to wait the
 * minutes the backend gives and try again. Undefined for any other failure.
 */
export function overLimitToast(error: unknown, now = Date.now()): Toast | undefined {
  if (!(error instanceof RequestError) || error.status !== 429) return undefined;
  const minutes = minutesToWait(error.headers['retry-after'], now);
  const when =
    minutes === undefined
      ? 'daqui a alguns minutos'
      : `daqui a ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}`;
  return {
    title: 'Muitas tentativas',
    text: `Foram muitas tentativas seguidas. Tente de novo ${when}.`,
  };
}

/**
 * What the person is told of a request that did not get through for a reason of its own: no
 * answer at all, or too many attempts. Undefined for the failures that each flow tells in its
 * own words.
 */
export function requestFailureToast(error: unknown): Toast | undefined {
  return gotNoAnswer(error) ? NO_ANSWER_TOAST : overLimitToast(error);
}
