import { stubFetch, type SentRequest } from '../testing/fetchStub';
import { HttpClient } from './HttpClient';

const themes = { categories: [{ id: 1, name: 'Ansiedade' }] };
const newThemes = {
  categories: [
    { id: 1, name: 'Ansiedade' },
    { id: 2, name: 'Sono' },
  ],
};

/**
 * A backend whose catalogue is at `version.etag` (none: it sends no ETag): a 200 with the
 * ETag, or an empty 304 to a request whose `If-None-Match` names the current version.
 */
function catalogueBackend(version: { etag?: string; body: unknown }) {
  return stubFetch((request) => {
    if (version.etag && request.headers['If-None-Match'] === version.etag) {
      return { status: 304, headers: { etag: version.etag } };
    }
    const headers: Record<string, string> = { 'Cache-Control': 'private, max-age=60' };
    if (version.etag) headers.ETag = version.etag;
    return { body: version.body, headers };
  });
}

const asked = (sent: SentRequest[]) => sent.map((request) => request.headers['If-None-Match']);

describe('conditional reads', () => {
  it('asks whether the kept answer changed, and answers an unchanged one with it, as a 200', async () => {
    const sent = catalogueBackend({ etag: '"v1"', body: themes });
    const http = new HttpClient('http://api.test');

    const first = await http.conditionalGet('/categories');
    const again = await http.conditionalGet('/categories');

    expect(asked(sent)).toEqual([undefined, '"v1"']);
    expect(first).toMatchObject({ data: themes, status: 200 });
    expect(again).toEqual(first);
  });

  it('keeps the new version when the catalogue changed', async () => {
    const version = { etag: '"v1"', body: themes as unknown };
    const sent = catalogueBackend(version);
    const http = new HttpClient('http://api.test');
    await http.conditionalGet('/categories');

    Object.assign(version, { etag: '"v2"', body: newThemes });
    const changed = await http.conditionalGet('/categories');
    const again = await http.conditionalGet('/categories');

    expect(asked(sent)).toEqual([undefined, '"v1"', '"v2"']);
    expect(changed.data).toEqual(newThemes);
    expect(again.data).toEqual(newThemes);
  });

  it('keeps one answer per address, and nothing of an answer without an ETag', async () => {
    const sent = catalogueBackend({ etag: '"v1"', body: themes });
    const http = new HttpClient('http://api.test');
    await http.conditionalGet('/categories');
    await http.conditionalGet('/categories/1');
    await http.conditionalGet('/categories/1');

    catalogueBackend({ body: newThemes });
    await http.conditionalGet('/categories');
    const unkept = catalogueBackend({ body: themes });
    await http.conditionalGet('/categories');

    expect(asked(sent)).toEqual([undefined, undefined, '"v1"']);
    expect(asked(unkept)).toEqual([undefined]);
  });

  it.each([
    ['a refusal', () => ({ status: 500, body: {} })],
    [
      'no answer',
      () => {
        throw new TypeError('offline');
      },
    ],
  ])('fails on %s and still asks with the kept version next time', async (_case, answer) => {
    catalogueBackend({ etag: '"v1"', body: themes });
    const http = new HttpClient('http://api.test');
    await http.conditionalGet('/categories');

    stubFetch(answer);
    await expect(http.conditionalGet('/categories')).rejects.toMatchObject({
      name: 'RequestError',
    });
    const sent = catalogueBackend({ etag: '"v1"', body: themes });
    expect((await http.conditionalGet('/categories')).data).toEqual(themes);
    expect(asked(sent)).toEqual(['"v1"']);
  });

  it('fails on a "not modified" to a read that kept nothing, and to an ordinary request', async () => {
    stubFetch(() => ({ status: 304 }));
    const http = new HttpClient('http://api.test');

    await expect(http.conditionalGet('/categories')).rejects.toMatchObject({ status: 304 });
    await expect(http.request('GET', '/categories')).rejects.toMatchObject({ status: 304 });
  });

  it('forgets what it kept, also an answer that was on its way meanwhile', async () => {
    let sent = catalogueBackend({ etag: '"v1"', body: themes });
    const http = new HttpClient('http://api.test');
    await http.conditionalGet('/categories');
    const onItsWay = http.conditionalGet('/categories/1');

    http.forgetKeptAnswers();
    await onItsWay;
    sent = catalogueBackend({ etag: '"v1"', body: themes });
    await http.conditionalGet('/categories');
    await http.conditionalGet('/categories/1');

    expect(asked(sent)).toEqual([undefined, undefined]);
  });

  it('sends the session’s headers with the question', async () => {
    const sent = catalogueBackend({ etag: '"v1"', body: themes });
    const http = new HttpClient('http://api.test');
    http.takeHeadersFrom(() => ({ 'access-token': 'tok', client: 'cli', uid: 'ana@x.br' }));

    await http.conditionalGet('/categories');
    await http.conditionalGet('/categories');

    expect(sent[1]!.headers).toMatchObject({
      'If-None-Match': '"v1"',
      'access-token': 'tok',
      client: 'cli',
      uid: 'ana@x.br',
    });
  });
});
