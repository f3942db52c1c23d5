/** A plain platform alert with one OK button; an empty title shows the message alone. */
export function showAlert(title: string, message?: string): void {
  window.alert([title, message].filter(Boolean).join('\n\n'));
}
