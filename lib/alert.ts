import { AccessibilityInfo, Alert } from 'react-native';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/**
 * The app's one alert. Returns at once: the caller goes on without waiting for
 * the alert to be closed. An alert with only a title is a plain message box.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
  AccessibilityInfo.announceForAccessibility(message ? `${title}. ${message}` : title);
}
