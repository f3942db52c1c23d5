/*
 * Covers the two ways to give that leave the app's own forms: the crowdfunding page and the Pix
 * key. The backend, address opener, clipboard and notices are test doubles that record what
 * reached them, and the harness collects the toasts. Each flow is tried once working and once with
 * its platform call refused.
 */
import { config } from '../../config';
import { clipboard } from '../../platform/testing/clipboard';
import { shownNotices } from '../../platform/testing/notice';
import { urls } from '../../platform/testing/urlOpener';
import { backendAnswering, routeOf } from '../../testing/fetchStub';
import { flowHarness } from '../../testing/flowHarness';
import { copyPix, openDonate, withoutScheme } from './donation';

describe('an address without its scheme', () => {
  // The cut is made at the first "//" only, so the later one in "c=d//e" stays; an address without
  // any comes back whole.
  it.each([
    ['https://apoia.se/orva', 'apoia.se/orva'],
    ['http://exemplo.com.br/a/b?c=d//e', 'exemplo.com.br/a/b?c=d//e'],
    ['apoia.se/orva', 'apoia.se/orva'],
  ])('%s → %s', (url, shown) => {
    expect(withoutScheme(url)).toBe(shown);
  });
});

describe('the crowdfunding card', () => {
  it('counts the tap, thanks the user and opens the page', async () => {
    const sent = backendAnswering({});
    const { dispatch, toasts } = flowHarness();

    await openDonate(dispatch);

    expect(sent.map((r) => [routeOf(r), r.body])).toEqual([
      ['POST /analytics', { key: 'apoiase' }],
    ]);
    expect(toasts()).toEqual([
      {
        title: 'Você é demais!',
        text: 'Muito obrigado por nos ajudar a crescer cada vez mais! :)',
        textButtonConfirm: 'Valeu!',
      },
    ]);
    expect(urls.opened).toEqual([config.donationPageUrl]);
  });

  it('gives the address without its scheme when the page cannot open, counting the tap all the same', async () => {
    // The count gets no answer here, yet the flow goes on: openDonate does not wait for it.
    const sent = backendAnswering({ 'POST /analytics': 'no answer' });
    // openDonate asks whether the page can open before it thanks the user, so a refusal gives the
    // apology alone.
    urls.unopenable.add(config.donationPageUrl);
    const { dispatch, toasts } = flowHarness();

    await openDonate(dispatch);
    await openDonate(dispatch);

    expect(sent.map(routeOf)).toEqual(['POST /analytics', 'POST /analytics']);
    // One toast per tap: two taps give two apologies and no thank-you.
    expect(toasts()).toHaveLength(2);
    expect(toasts()[0]).toEqual({
      title: 'ah não! :/',
      text:
        'Não conseguimos abrir a nossa página do apoia-se, mas você pode entrar no ' +
        `${withoutScheme(config.donationPageUrl)} e fazer sua doação. Muito obrigado! :)`,
    });
    expect(urls.opened).toEqual([]);
  });
});

describe('the Pix key', () => {
  it('is copied and noticed at every tap', async () => {
    // Nothing is remembered between taps, so the second copies and notifies again.
    await copyPix();
    await copyPix();

    expect(clipboard.copied).toEqual([config.pixKey, config.pixKey]);
    expect(shownNotices).toEqual(['Pix copiado!', 'Pix copiado!']);
  });

  it('says so when the clipboard refuses', async () => {
    // The refusal is caught inside copyPix, so the await below resolves and the notice points to
    // the key on screen.
    clipboard.refuses = true;

    await copyPix();

    expect(shownNotices).toEqual(['Não foi possível copiar. A chave Pix está na tela.']);
  });
});
