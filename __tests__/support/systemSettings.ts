import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

/*
 * The phone's accessibility settings as the app reads them: the answer it gets
 * when it asks, and the change events it hears (React Native's own mock of
 * AccessibilityInfo records the listeners).
 */

type Setting = 'reduceMotion' | 'highTextContrast';

const asks = {
  reduceMotion: () => jest.mocked(AccessibilityInfo.isReduceMotionEnabled),
  highTextContrast: () => jest.mocked(AccessibilityInfo.isHighTextContrastEnabled),
};

/** What the phone answers when the app asks for the setting. */
export function systemSettingIs(setting: Setting, value: boolean) {
  asks[setting]().mockResolvedValue(value);
}

/** The user changes the setting while the app runs: every live listener hears it. */
export function changeSystemSetting(setting: Setting, value: boolean) {
  systemSettingIs(setting, value);
  const add = jest.mocked(AccessibilityInfo.addEventListener);
  const listeners = add.mock.calls
    .map((call, i) => ({ call, subscription: add.mock.results[i]?.value }))
    .filter(({ call, subscription }) => {
      const removed = jest.mocked(subscription?.remove)?.mock?.calls.length > 0;
      return call[0] === `${setting}Changed` && !removed;
    });
  act(() => {
    for (const { call } of listeners) (call[1] as unknown as (v: boolean) => void)(value);
  });
}

/** Back to a phone that asks for nothing. */
export function resetSystemSettings() {
  systemSettingIs('reduceMotion', false);
  systemSettingIs('highTextContrast', false);
}
