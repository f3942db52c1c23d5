import { config } from '../../config';
import { showAlert } from '../../platform/alert';
import { urlOpener } from '../../platform/urlOpener';

/**
 * The WhatsApp app's address of a conversation with `number` holding `message`: blanks become
 * "%20" and each line break ("\r\n", "\r" or "\n") one "%0D"; nothing else is changed.
 */
export function whatsappLink(message: string, number: string): string {
  const text = message.replace(/ /g, '%20').replace(/\r\n|\r|\n/g, '%0D');
  return `whatsapp://send?text=${text}&phone=${number}`;
}

/** The same conversation on WhatsApp's web address, which needs the text fully encoded. */
export function whatsappWebLink(message: string, number: string): string {
  return `https://wa.me/${number}?text=${encodeURIComponent(message.replace(/\r\n?/g, '\n'))}`;
}

export const WHATSAPP_MISSING = 'Você precisa ter o WhatsApp instalado no seu celular';

/** Opens WhatsApp with the message for support; the user sends it from there. */
export async function sendToSupport(message: string): Promise<void> {
  const number = config.whatsappNumber;
  const opened = await urlOpener.openAppUrl(
    whatsappLink(message, number),
    whatsappWebLink(message, number),
  );
  if (opened) console.info('WhatsApp opened for a message to support');
  else showAlert('', WHATSAPP_MISSING);
}
