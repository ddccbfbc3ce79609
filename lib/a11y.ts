import { Platform } from 'react-native';

/**
 * Announces an on/off control's state. Android reads "selected"; on the web
 * (where react-native-web ignores accessibilityState) a button's valid state
 * attribute is aria-pressed, not aria-selected.
 */
export function toggleStateProps(on: boolean): { 'aria-selected'?: boolean } {
  return Platform.OS === 'web'
    ? ({ 'aria-pressed': on } as { 'aria-selected'?: boolean })
    : { 'aria-selected': on };
}
