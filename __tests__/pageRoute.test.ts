/*
 * These tables check how a route file's name is matched against a pathname, what parameters the
 * match yields, and which steps a page then runs. All three share one rule: a route that does not
 * answer the pathname gives false, null or an empty list in turn. The route name itself is read
 * from a meta tag in the page's head.
 */
import { JSDOM } from 'jsdom';

import { drawnRoute, pageAnswers, pageEntry, routeParams } from '@/lib/pageRoute';

describe('pageAnswers', () => {
  // A group such as (tabs) may be left out of the address and a trailing slash is ignored, but
  // letter case counts. [id] takes exactly one segment and [...rest] at least one. The broken
  // escape %E0%A4%A has to give false instead of throwing.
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

describe('routeParams', () => {
  // No match is null, while a match without parameters is {}, so a caller can tell them apart.
  // Values come decoded (a%20b as 'a b').
  test.each([
    ['news/[id]', '/news/7', { id: '7' }],
    ['news/[id]', '/news/a%20b', { id: 'a b' }],
    ['news/[id]', '/news', null],
    ['(tabs)/index', '/(tabs)', {}],
    ['docs/[...rest]', '/docs/a/b', { rest: 'a/b' }],
    ['news/[id]', '/news/%E0%A4%A', null],
  ])('%s at %s takes %j', (route, pathname, expected) => {
    expect(routeParams(route, pathname)).toEqual(expected);
  });
});

describe('the steps a page runs for its own screen', () => {
  // toEqual compares functions by reference, so each row checks for this very step, not for what
  // it returns.
  const home = () => 'home';
  const post = () => 'post';
  const byRoute = { '(tabs)/index': [home], 'news/[id]': [post] };

  test.each([
    ['Home, at its address', '(tabs)/index', '/(tabs)', [home]],
    ['a post, at its address', 'news/[id]', '/news/7', [post]],
    // The sign-in page at Home's address (a host that hands index.html to every path) draws afresh.
    ['a page at another address', '(tabs)/index', '/news/7', []],
    ['a page with no steps of its own', 'index', '/', []],
    ['a page that names no route', null, '/', []],
    // The table's own keys only, never what every object carries.
    ['a route named like an object member', 'constructor', '/constructor', []],
  ])('%s', (_, drawnFor, pathname, expected) => {
    expect(pageEntry(byRoute, drawnFor, pathname)).toEqual(expected);
  });

  test('the route is read from the page the build marked', () => {
    const page = (head: string) => new JSDOM(`<head>${head}</head>`).window.document;
    expect(drawnRoute(page('<meta name="norvalo-route" content="news/[id]" />'))).toBe('news/[id]');
    expect(drawnRoute(page(''))).toBeNull();
  });
});
