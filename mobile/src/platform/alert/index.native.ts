import { Alert } from 'react-native';

/** A plain platform alert with one OK button; an empty title shows the message alone. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}
