/*
 * Checks the two WhatsApp addresses as exact strings, then the sending that builds on them. The
 * address cases are plain calls; the sending cases use test doubles that record which addresses
 * were opened and which alerts were shown, so each can check that one happened and the other did
 * not.
 */
import { config } from '../../config';
import { shownAlerts } from '../../platform/testing/alert';
import { urls } from '../../platform/testing/urlOpener';
import { sendToSupport, whatsappLink, whatsappWebLink } from './contact';

beforeEach(() => jest.spyOn(console, 'info').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the WhatsApp link', () => {
  // "\r\n" must match as a pair before its single characters, or it would give two "%0D". In
  // "\n\r\n" the first "\n" stands alone and the pair follows, hence exactly two. The last case
  // shows that only blanks are encoded: "&", "#" and "%" go through as they are.
  it.each([
    ['an empty message', '', 'whatsapp://send?text=&phone=5511988887777'],
    [
      'blanks and a line feed',
      'Oi tudo bem\nObrigado',
      'whatsapp://send?text=Oi%20tudo%20bem%0DObrigado&phone=5511988887777',
    ],
    [
      'a carriage return and line feed, once',
      'Oi\r\nTchau',
      'whatsapp://send?text=Oi%0DTchau&phone=5511988887777',
    ],
    ['a lone carriage return', 'Oi\rTchau', 'whatsapp://send?text=Oi%0DTchau&phone=5511988887777'],
    [
      'two line breaks in a row',
      'Oi\n\r\nTchau',
      'whatsapp://send?text=Oi%0D%0DTchau&phone=5511988887777',
    ],
    [
      'accents, "&" and other signs unchanged',
      'Olá & ação? #1 100%',
      'whatsapp://send?text=Olá%20&%20ação?%20#1%20100%&phone=5511988887777',
    ],
  ])('for %s', (_case, message, link) => {
    expect(whatsappLink(message, '5511988887777')).toBe(link);
  });

  it('on the web address, carries the text fully encoded, each line break once', () => {
    // "\r\n" is reduced to "\n" before encoding, so the break reads "%0A" and not "%0D%0A".
    expect(whatsappWebLink('Olá & até\r\nlogo', '5511988887777')).toBe(
      'https://wa.me/5511988887777?text=Ol%C3%A1%20%26%20at%C3%A9%0Alogo',
    );
  });
});

describe('sending to support', () => {
  it('opens WhatsApp with the message and the support number', async () => {
    await sendToSupport('Oi gente');

    expect(urls.opened).toEqual([`whatsapp://send?text=Oi%20gente&phone=${config.whatsappNumber}`]);
    expect(shownAlerts).toEqual([]);
  });

  it('asks to install WhatsApp when the phone has none', async () => {
    // Marks the app's scheme as one the phone cannot open, which leads to the alert.
    urls.unopenable.add('whatsapp:');

    await sendToSupport('Oi');

    expect(urls.opened).toEqual([]);
    expect(shownAlerts).toEqual([
      { title: '', message: 'Você precisa ter o WhatsApp instalado no seu celular' },
    ]);
  });
});
