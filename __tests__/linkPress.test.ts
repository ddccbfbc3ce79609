/*
 * Checks two decisions about pressing a link: whether it opens in the current page, and whether
 * that is already settled when the pointer goes down. The platform is replaced per case, because
 * browsers and phones follow different rules.
 */
import { Platform } from 'react-native';

import { opensInPlace, pressesInPlaceAtDown } from '@/lib/linkPress';

/**
 * An unmodified left click; rows spread it and change single fields, so a failing row points at
 * the field responsible.
 */
const plain = { button: 0, ctrlKey: false, metaKey: false, altKey: false, shiftKey: false };

describe('in a browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  test.each([
    ['a plain left click', plain, true],
    ['a click with no button named (a keyboard press)', {}, true],
    ['a middle click', { ...plain, button: 1 }, false],
    ['Ctrl', { ...plain, ctrlKey: true }, false],
    ['Cmd', { ...plain, metaKey: true }, false],
    ['Shift', { ...plain, shiftKey: true }, false],
    ['Alt', { ...plain, altKey: true }, false],
    ['a click already taken', { ...plain, defaultPrevented: true }, false],
  ])('%s opens in place: %s', (_case, event, expected) => {
    expect(opensInPlace(event)).toBe(expected);
  });

  // Only mouse and pen settle the press early, and only with the left button and no modifier. A
  // missing event settles nothing.
  test.each([
    ['a mouse', { ...plain, pointerType: 'mouse' }, true],
    ['a pen', { ...plain, pointerType: 'pen' }, true],
    ['a touch, which may yet be a scroll', { ...plain, pointerType: 'touch' }, false],
    ['a mouse with Ctrl (a new tab)', { ...plain, pointerType: 'mouse', ctrlKey: true }, false],
    ['a mouse with its middle button', { ...plain, pointerType: 'mouse', button: 1 }, false],
    ['no event', undefined, false],
  ])('%s going down decides the press: %s', (_case, event, expected) => {
    expect(pressesInPlaceAtDown(event)).toBe(expected);
  });
});

test('on the phone every press opens in place, and nothing is decided at the touch', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  // The same Ctrl press is refused in a browser; on the phone, modifiers are ignored.
  expect(opensInPlace({ ...plain, ctrlKey: true })).toBe(true);
  expect(pressesInPlaceAtDown({ ...plain, pointerType: 'mouse' })).toBe(false);
});
