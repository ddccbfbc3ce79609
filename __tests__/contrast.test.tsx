/*
 * Measures the more-contrast colours against contrast thresholds, then checks on rendered
 * components that the system setting decides which palette is drawn. The first group is plain
 * arithmetic: hex colours go through `contrast`, and the variant's keys and values are compared
 * with the base palettes. The second group renders a small probe and a real button, sets
 * `highTextContrast` before or after the render, and reads the colours back from the tree. The
 * setting is shared by the tests, so it is reset after each one.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { TintButton } from '@/components/TintButton';
import { Colors, MoreContrastColors } from '@/constants/Colors';
import { FixedColors, MoreContrastFixedColors } from '@/constants/FixedColors';
import { usePalette } from '@/hooks/usePalette';

import {
  changeSystemSetting,
  resetSystemSettings,
  systemSettingIs,
} from './support/systemSettings';

// The last test ends with the setting switched on, so without this reset its state could carry
// over into another test.
afterEach(resetSystemSettings);

/** WCAG's contrast ratio of two "#rgb" / "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  // The three weights add up to 1, so white comes out as 1 and black as 0, which makes 21 the
  // largest ratio `contrast` can return.
  const luminance = (hex: string) => {
    // The slices below need two digits per channel, so "#fff" is first doubled to "#ffffff". A
    // colour name would parse to NaN, and every threshold check on it would fail.
    const full = hex.length === 4 ? hex.replace(/[0-9a-f]/gi, (c) => c + c) : hex;
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(full.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour on top of the fraction, so the ratio is at least 1 and the
  // order of the arguments doesn't matter.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const C = MoreContrastColors;
const F = MoreContrastFixedColors;
describe('the more-contrast palette', () => {
  // Texts must reach 4.5, while chevrons, dots and borders need only 3. Each pair names the
  // background the colour is really drawn on: red is checked twice because grey behind it lowers
  // the ratio.
  test.each([
    ['tint text on white (the mode label, the account form title)', C.tint, C.white, 4.5],
    ['white on the tint (the selected chip, its name)', C.white, C.tint, 4.5],
    ["a tint button's label", F.onTint, C.tint, 4.5],
    ['red texts on white', F.red, C.white, 4.5],
    ['red texts on the grey behind the Home list', F.red, '#f2f2f2', 4.5],
    ['the chevrons of the Settings rows on white', C.lightGrey, C.white, 3],
    ['the active dot', F.activeDot, C.white, 3],
    ['the other dots', F.inactiveDot, C.white, 3],
    ["the border of Discover's selected chip", F.discoverChipSelectedBorder, C.white, 3],
    ["the name on Discover's selected chip", C.black, F.discoverChipSelected, 4.5],
  ])('%s', (_where, fg, bg, least) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(least);
  });

  test('keeps every key, and changes only what fell short, to a darker shade', () => {
    // Comparing the key lists as arrays also fixes their order, which the expected lists of
    // changed keys below depend on.
    expect(Object.keys(C)).toEqual(Object.keys(Colors));
    expect(Object.keys(F)).toEqual(Object.keys(FixedColors));
    const changed = (variant: object, base: object) =>
      Object.entries(variant)
        .filter(([key, value]) => base[key as keyof typeof base] !== value)
        .map(([key]) => key);
    expect(changed(C, Colors)).toEqual(['tint', 'lightGrey']);
    expect(changed(F, FixedColors)).toEqual([
      'discoverChipSelectedBorder',
      'activeDot',
      'inactiveDot',
      'red',
      'onTint',
    ]);
    // Darker: each reads better on white than the colour it replaces.
    expect(contrast(C.tint, '#fff')).toBeGreaterThan(contrast(Colors.tint, '#fff'));
    // Pure red has a luminance of 0.2126, so on white it gives 1.05 / 0.2626, about 4.0, which is
    // short of the 4.5 asked of red texts above.
    expect(contrast(F.red, '#fff')).toBeGreaterThan(contrast('#ff0000', '#fff'));
  });
});

function ShowsTint() {
  return <Text testID="tint">{usePalette().Colors.tint}</Text>;
}

const colourOf = (name: string) =>
  StyleSheet.flatten(screen.getByText(name).props.style).color as string;

describe('the palette chosen from the system setting', () => {
  test('without a request, every screen keeps the palette as it is', async () => {
    render(<ShowsTint />);
    // Waiting for the query matters: the base tint is also what shows before any answer, so
    // checking earlier would prove nothing.
    await waitFor(() => expect(AccessibilityInfo.isHighTextContrastEnabled).toHaveBeenCalled());
    expect(screen.getByTestId('tint').props.children).toBe('#F79322');
  });

  test('a phone asking at start draws in the variant, and follows the setting both ways', async () => {
    systemSettingIs('highTextContrast', true);
    render(
      <>
        <ShowsTint />
        <TintButton title="Send OTP" />
      </>
    );
    await waitFor(() => expect(screen.getByTestId('tint').props.children).toBe(C.tint));
    expect(colourOf('Send OTP')).toBe('#fff');

    changeSystemSetting('highTextContrast', false);
    // There is no wait here, so the change must already be on screen when `changeSystemSetting`
    // returns.
    expect(screen.getByTestId('tint').props.children).toBe(Colors.tint);
    expect(colourOf('Send OTP')).toBe(Colors.black);

    // Switching on again shows that the first change did not end the subscription.
    changeSystemSetting('highTextContrast', true);
    expect(screen.getByTestId('tint').props.children).toBe(C.tint);
  });
});
