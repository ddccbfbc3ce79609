import { isDefined, isPresent, isRecord, isSet, shownOr, textOr, toCategoryId } from '@/lib/values';

/*
 * One row per value, one column per check. The checks differ on purpose: an id
 * of 0 is sent (present), a flag of 0 is not set, a post with id 0 does not open.
 */
describe('value checks', () => {
  test.each<[string, unknown, boolean, boolean, boolean, boolean]>([
    // name, value, isDefined, isPresent, isSet, isRecord
    ['undefined', undefined, false, false, false, false],
    ['null', null, false, false, false, false],
    ['the empty text', '', true, false, false, false],
    ['false', false, true, true, false, false],
    ['zero', 0, true, true, false, false],
    ['the text "0"', '0', true, true, true, false],
    ['a blank', ' ', true, true, true, false],
    ['true', true, true, true, true, false],
    ['a number', 12, true, true, true, false],
    ['a text', 'yes', true, true, true, false],
    ['an empty list', [], true, true, true, false],
    ['an empty object', {}, true, true, true, true],
    ['an object', { id: 1 }, true, true, true, true],
  ])('%s', (_name, value, defined, present, set, record) => {
    expect([isDefined(value), isPresent(value), isSet(value), isRecord(value)]).toEqual([
      defined,
      present,
      set,
      record,
    ]);
  });

  test.each<[string, unknown, string, string]>([
    // name, value, textOr, shownOr
    ['a text', 'Asha', 'Asha', 'Asha'],
    ['the empty text', '', 'fallback', 'fallback'],
    ['absent', undefined, 'fallback', 'fallback'],
    ['null', null, 'fallback', 'fallback'],
    ['a number: only shown', 42, 'fallback', '42'],
    ['zero: only shown', 0, 'fallback', '0'],
    ['false: only shown', false, 'fallback', 'false'],
  ])('texts: %s', (_name, value, asText, asShown) => {
    expect([textOr(value, 'fallback'), shownOr(value, 'fallback')]).toEqual([asText, asShown]);
  });

  test.each<[string, number | null]>([
    ['3', 3],
    ['', 0],
    ['2.5', 2.5],
    ['abc', null],
    ['Infinity', null],
  ])('the route category %j is sent as %j', (text, expected) => {
    expect(toCategoryId(text)).toBe(expected);
  });
});
