/*
 * Builds a fixed Portuguese invitation around the configured store link, hands it to the
 * platform's share function and reacts to the outcome. A failure ends in an alert and a dismissal
 * in silence; otherwise a thank-you toast is dispatched to the store.
 */
import { config } from '../../config';
import { showAlert } from '../../platform/alert';
import { showNotice } from '../../platform/notice';
import { shareText, type ShareContent } from '../../platform/share';
import type { AppDispatch } from '../../store';
import { showToast } from '../../store/actions';

const HEADING = 'Tenho uma coisa para te contar!';

/** The invitation to share; its last paragraph ends with the store link. */
export function invitation(storeListingUrl: string): ShareContent {
  return {
    message:
      'Estou usando um aplicativo de auto-hipnose e acho que também vai gostar.\n\n' +
      'Tem vários exercícios para controle de ansiedade, dor (física), relaxamento e até para ' +
      'dormir melhor.\n\nE É TUDO DE GRAÇA!\n\nEsse é o link para download no Google Play: ' +
      storeListingUrl,
    subject: HEADING,
    title: HEADING,
  };
}

/** Shares the invitation and thanks the user once it went somewhere. */
export async function onShare(dispatch: AppDispatch): Promise<void> {
  let outcome;
  try {
    outcome = await shareText(invitation(config.storeListingUrl));
  } catch (error) {
    // A thrown value need not be an Error, so other values are turned into text.
    showAlert('', error instanceof Error ? error.message : String(error));
    return;
  }
  // Leaving here keeps the thanks from someone who sent nothing.
  if (outcome === 'dismissed') return;
  // There is no return, so a copied invitation gets both this notice and the toast.
  if (outcome === 'copied') showNotice('Convite copiado! É só colar onde quiser enviar.');
  dispatch(
    showToast({
      title: 'Você é demais!',
      text: 'Obrigado por indicar o ORVA! <3',
      textButtonConfirm: 'Valeu!',
    }),
  );
}
