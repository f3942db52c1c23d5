/*
 * Checks the text of the invitation, then what the user is told after each outcome of sharing it.
 * The share sheet is a test double whose outcome or failure is set before onShare runs; notices,
 * alerts and toasts are recorded apart, so a case can tell which channel spoke.
 */
import { config } from '../../config';
import { shownAlerts } from '../../platform/testing/alert';
import { shownNotices } from '../../platform/testing/notice';
import { shareSheet } from '../../platform/testing/share';
import { flowHarness } from '../../testing/flowHarness';
import { invitation, onShare } from './invitation';

const thanks = {
  title: 'Você é demais!',
  text: 'Obrigado por indicar o ORVA! <3',
  textButtonConfirm: 'Valeu!',
};

describe('the invitation', () => {
  it('has four paragraphs, the store link right after "Google Play: "', () => {
    const { message, subject, title } = invitation('https://loja.exemplo/orva');

    // Paragraphs are parted by blank lines, so four of them mean exactly three "\n\n" in the
    // message.
    expect(message.split('\n\n')).toHaveLength(4);
    expect(
      message.endsWith('\n\nEsse é o link para download no Google Play: https://loja.exemplo/orva'),
    ).toBe(true);
    expect([subject, title]).toEqual([
      'Tenho uma coisa para te contar!',
      'Tenho uma coisa para te contar!',
    ]);
  });

  it('thanks the user once per share', async () => {
    const { dispatch, toasts } = flowHarness();

    await onShare(dispatch);
    await onShare(dispatch);

    expect(shareSheet.shared).toEqual([
      invitation(config.storeListingUrl),
      invitation(config.storeListingUrl),
    ]);
    expect(toasts()).toEqual([thanks, thanks]);
  });

  // Each row gives the outcome, the notices and the toasts expected. Dismissing the sheet brings
  // neither; copying brings both, because the text still has to be pasted somewhere.
  it.each([
    ['dismissed', [], []],
    ['copied', ['Convite copiado! É só colar onde quiser enviar.'], [thanks]],
  ] as const)('when the invitation is %s', async (outcome, notices, dialogs) => {
    shareSheet.outcome = outcome;
    const { dispatch, toasts } = flowHarness();

    await onShare(dispatch);

    expect(shownNotices).toEqual(notices);
    expect(toasts()).toEqual(dialogs);
  });

  it('tells the failure in a plain alert when the sheet cannot open', async () => {
    // With this set, sharing fails and the alert must carry the same text, with no thanks after
    // it.
    shareSheet.failure = 'Compartilhamento indisponível';
    const { dispatch, toasts } = flowHarness();

    await onShare(dispatch);

    expect(shownAlerts).toEqual([{ title: '', message: 'Compartilhamento indisponível' }]);
    expect(toasts()).toEqual([]);
  });
});
