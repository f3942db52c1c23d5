import { recordEvent } from '../../api';
import { config } from '../../config';
import { copyText } from '../../platform/clipboard';
import { showNotice } from '../../platform/notice';
import { urlOpener } from '../../platform/urlOpener';
import type { AppDispatch } from '../../store';
import { showToast } from '../../store/actions';

/** An address without its scheme: everything up to and including the first "//" is dropped. */
export function withoutScheme(url: string): string {
  const slashes = url.indexOf('//');
  return slashes < 0 ? url : url.slice(slashes + 2);
}

function cannotOpenPage(url: string) {
  return showToast({
    title: 'ah não! :/',
    text:
      'Não conseguimos abrir a nossa página do apoia-se, mas você pode entrar no ' +
      withoutScheme(url) +
      ' e fazer sua doação. Muito obrigado! :)',
  });
}

/**
 * Counts the visit, then opens the crowdfunding page behind a thank-you that greets the user on
 * return; where it cannot be opened, gives its address to type instead.
 */
export async function openDonate(dispatch: AppDispatch): Promise<void> {
  recordEvent({ key: 'apoiase' });
  const url = config.donationPageUrl;
  if (!(await urlOpener.canOpenUrl(url).catch(() => false))) {
    dispatch(cannotOpenPage(url));
    return;
  }
  dispatch(
    showToast({
      title: 'Você é demais!',
      text: 'Muito obrigado por nos ajudar a crescer cada vez mais! :)',
      textButtonConfirm: 'Valeu!',
    }),
  );
  await urlOpener.openUrl(url).catch(() => dispatch(cannotOpenPage(url)));
}

/** Puts the Pix key on the clipboard and says so briefly. */
export async function copyPix(): Promise<void> {
  try {
    await copyText(config.pixKey);
    showNotice('Pix copiado!');
  } catch {
    showNotice('Não foi possível copiar. A chave Pix está na tela.');
  }
}
