import { RequestError } from '../http';
import { NO_ANSWER_TOAST } from './noAnswer';
import { overLimitToast, requestFailureToast } from './requestFailure';

const NOW = Date.parse('2025-03-10T12:00:00Z');
const overLimit = (headers: Record<string, string>) =>
  new RequestError('POST /auth answered 429', 429, {}, headers);

describe('overLimitToast', () => {
  it.each([
    [
      { 'retry-after': '900' },
      'Foram muitas tentativas seguidas. Tente de novo daqui a 15 minutos.',
    ],
    [{ 'retry-after': '61' }, 'Foram muitas tentativas seguidas. Tente de novo daqui a 2 minutos.'],
    [{ 'retry-after': '60' }, 'Foram muitas tentativas seguidas. Tente de novo daqui a 1 minuto.'],
    [{ 'retry-after': '0' }, 'Foram muitas tentativas seguidas. Tente de novo daqui a 1 minuto.'],
    [
      { 'retry-after': 'Mon, 10 Mar 2025 12:05:00 GMT' },
      'Foram muitas tentativas seguidas. Tente de novo daqui a 5 minutos.',
    ],
    [{}, 'Foram muitas tentativas seguidas. Tente de novo daqui a alguns minutos.'],
    [
      { 'retry-after': 'logo' },
      'Foram muitas tentativas seguidas. Tente de novo daqui a alguns minutos.',
    ],
  ])('with %j tells to try again: %s', (headers, text) => {
    expect(overLimitToast(overLimit(headers), NOW)).toEqual({ title: 'Muitas tentativas', text });
  });

  it.each([
    ['a refusal', new RequestError('answered 401', 401, {}, { 'retry-after': '60' })],
    ['a fault', new RequestError('answered 503', 503, {}, { 'retry-after': '60' })],
    ['no answer', new RequestError('got no answer')],
    ['another error', new Error('boom')],
  ])('says nothing of %s', (_case, error) => {
    expect(overLimitToast(error, NOW)).toBeUndefined();
  });
});

describe('requestFailureToast', () => {
  it.each([
    ['no answer', new RequestError('got no answer'), NO_ANSWER_TOAST],
    ['too many attempts', overLimit({}), expect.objectContaining({ title: 'Muitas tentativas' })],
    ['a refusal', new RequestError('answered 401', 401), undefined],
  ])('for %s', (_case, error, toast) => {
    expect(requestFailureToast(error)).toEqual(toast);
  });
});
