import { pageAnswers } from '@/lib/pageRoute';

describe('pageAnswers', () => {
  test.each([
    ['index', '/', true],
    ['index', '', true],
    ['index', '/news/7', false],
    ['(tabs)/index', '/', true],
    ['(tabs)/index', '/(tabs)', true],
    ['(tabs)/saved', '/saved', true],
    ['(tabs)/saved', '/(tabs)/saved', true],
    ['(tabs)/saved', '/discover', false],
    ['news/[id]', '/news/7', true],
    ['news/[id]', '/news/7/', true],
    ['news/[id]', '/news', false],
    ['news/[id]', '/news/7/more', false],
    ['news/search', '/news/search', true],
    ['subcomponent/index', '/subcomponent', true],
    ['subcomponent/about', '/subcomponent/About', false],
    ['docs/[...rest]', '/docs/a/b', true],
    ['docs/[...rest]', '/docs', false],
    ['+not-found', '/anything/at/all', true],
    ['news/[id]', '/news/%E0%A4%A', false],
  ])('the page of %s answers %s: %s', (route, pathname, expected) => {
    expect(pageAnswers(route, pathname)).toBe(expected);
  });
});
