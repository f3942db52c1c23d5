export const shownAlerts: { title: string; message?: string }[] = [];

export function showAlert(title: string, message?: string): void {
  shownAlerts.push({ title, message });
}
