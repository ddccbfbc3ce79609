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

/**
 * What an activity indicator tells screen readers: a progress bar named
 * "Loading" that is busy. The phone reads the busy state; react-native-web drops
 * accessibilityState, so there it is aria-busy.
 */
export function busyIndicatorProps(): {
  accessible: true;
  accessibilityRole: 'progressbar';
  accessibilityLabel: string;
  accessibilityState?: { busy: boolean };
  'aria-busy'?: boolean;
} {
  return {
    accessible: true,
    accessibilityRole: 'progressbar',
    accessibilityLabel: 'Loading',
    ...(Platform.OS === 'web' ? { 'aria-busy': true } : { accessibilityState: { busy: true } }),
  };
}
