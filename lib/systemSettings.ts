/*
 * Builds the phone's two accessibility settings as app-wide stores. Loading this module asks the
 * system nothing: the query and the change listener start with a setting's first subscriber, and
 * `get` is null until then.
 */
import { AccessibilityInfo, Platform } from 'react-native';

import { systemSetting, type SettingSource } from '@/lib/systemSetting';

type ChangeEvent = 'reduceMotionChanged' | 'highTextContrastChanged' | 'darkerSystemColorsChanged';

function fromAccessibilityInfo(ask: () => Promise<boolean>, event: ChangeEvent): SettingSource {
  return {
    ask,
    watch(onChange) {
      const subscription = AccessibilityInfo.addEventListener(event, onChange);
      // Runs when the last subscriber leaves, so the native listener does not outlive them.
      return () => subscription.remove();
    },
  };
}

/**
 * With neither `now` nor `ask`, the setting stays null and its listeners are never called.
 */
const never: SettingSource = { watch: () => () => undefined };

/** The system asks for less motion. */
export const reduceMotion = systemSetting(
  fromAccessibilityInfo(() => AccessibilityInfo.isReduceMotionEnabled(), 'reduceMotionChanged')
);

/** The system asks for more contrast: Android's high-contrast text, iOS's darker colours. */
export const moreContrast = systemSetting(
  Platform.OS === 'android'
    ? fromAccessibilityInfo(
        () => AccessibilityInfo.isHighTextContrastEnabled(),
        'highTextContrastChanged'
      )
    : Platform.OS === 'ios'
      ? fromAccessibilityInfo(
          () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
          'darkerSystemColorsChanged'
        )
      : never
);
