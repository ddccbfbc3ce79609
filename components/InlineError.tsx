import { useEffect, useEffectEvent } from 'react';
import { AccessibilityInfo, Platform, Text, type StyleProp, type TextStyle } from 'react-native';

export interface InlineErrorProps {
  /** Nothing is rendered while the message is empty. */
  message: string | null | undefined;
  style?: StyleProp<TextStyle>;
  /**
   * Whether the phone's screen reader speaks the message when it appears. A form
   * that shows several at once speaks only its first: each announcement cuts off
   * the one before it.
   */
  announce?: boolean;
}

/**
 * A message under a field or in place of content, announced when it appears: a
 * live alert region in the browser, a spoken announcement on the phone.
 */
export function InlineError({ message, style, announce = true }: InlineErrorProps) {
  // Spoken when the message appears or changes, not when another field's edit
  // makes this one the first.
  const speak = useEffectEvent((text: string) => {
    // The browser announces the alert role by itself.
    if (announce && Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
  });
  useEffect(() => {
    if (message) speak(message);
  }, [message]);

  if (!message) return null;
  return (
    <Text role="alert" accessibilityLiveRegion="polite" aria-live="polite" style={style}>
      {message}
    </Text>
  );
}
