import { screen } from 'expo-router/testing-library';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/* Checks shared by the accessibility tests of each screen family. */

/** What the phone's screen reader was told to say, in order, for the current test. */
export function watchAnnouncements(): () => string[] {
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    spy = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  });
  afterEach(() => spy?.mockRestore());
  return () => spy?.mock.calls.map(([text]) => text as string) ?? [];
}

// Icon fonts draw their glyphs from the private use areas.
const ICON_GLYPH = /^[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]$/u;

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';
const hostType = (node: ReactTestInstance) => node.type as unknown as string;

function textOf(node: ReactTestInstance): string {
  return node.children
    .map((child) => (typeof child === 'string' ? child : textOf(child)))
    .join('')
    .trim();
}

function fixedHeight(node: ReactTestInstance): boolean {
  const style = StyleSheet.flatten(node.props.style) ?? {};
  return typeof style.height === 'number' || typeof style.maxHeight === 'number';
}

/**
 * The texts and fields on screen that could not grow to twice their size: those
 * that opt out of font scaling or cap it below 2, and those inside a box of
 * fixed height, which would cut them off. Each is named by its text, or by its
 * label or placeholder for a field. The root defaults to the whole screen.
 */
export function textsThatCannotScale(root: ReactTestInstance = screen.UNSAFE_root): string[] {
  const found: string[] = [];
  const fields = root.findAll(
    (node) => isHost(node) && ['Text', 'TextInput'].includes(hostType(node))
  );
  for (const field of fields) {
    // A nested text scales with the text it belongs to; icon glyphs keep their size.
    if (
      hostType(field) === 'Text' &&
      (hasHostTextAncestor(field) || ICON_GLYPH.test(textOf(field)))
    ) {
      continue;
    }
    const { allowFontScaling, maxFontSizeMultiplier: cap } = field.props;
    // A cap of 0 means none.
    let boxed = allowFontScaling === false || (typeof cap === 'number' && cap > 0 && cap < 2);
    for (let node: ReactTestInstance | null = field; node && !boxed; node = node.parent) {
      if (isHost(node) && fixedHeight(node)) boxed = true;
    }
    if (boxed) {
      found.push(
        hostType(field) === 'TextInput'
          ? String(field.props.accessibilityLabel ?? field.props.placeholder)
          : textOf(field)
      );
    }
  }
  return found;
}

function hasHostTextAncestor(node: ReactTestInstance): boolean {
  for (let up = node.parent; up; up = up.parent) {
    if (hostType(up) === 'Text') return true;
  }
  return false;
}
