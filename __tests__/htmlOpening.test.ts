/*
 * Checks where openingBlock cuts a post body: after its first block when more follows, and nowhere
 * (null) otherwise.
 */
import { openingBlock } from '@/lib/htmlOpening';

describe('openingBlock', () => {
  test.each([
    ['a paragraph before a heading', '<p>One</p>\n<h2>Two</h2>', '<p>One</p>'],
    [
      'a comment and inline markup inside the first block',
      '  <!-- note -->\n<p>One <b>bold</b></p><p>Two</p>',
      '  <!-- note -->\n<p>One <b>bold</b></p>',
    ],
    ['a paragraph the next one closes', '<p>One<p>Two', '<p>One'],
    ['a list whose items close themselves', '<ul><li>a<li>b</ul><p>c</p>', '<ul><li>a<li>b</ul>'],
    [
      'a wrapper with blocks inside',
      '<div><p>a</p><p>b</p></div><p>c</p>',
      '<div><p>a</p><p>b</p></div>',
    ],
    ['a closing tag inside an attribute', '<p title="</p>">a</p><p>b</p>', '<p title="</p>">a</p>'],
  ])('%s: cut after it', (_case, html, opening) => {
    // The result is a prefix of the input, unrepaired: leading white space and comments stay, and
    // "<p>One<p>Two" gives "<p>One" without a closing tag.
    expect(openingBlock(html)).toBe(opening);
  });

  test.each([
    ['one block alone', '<p>Only</p>'],
    ['one block and white space', '<p>Only</p>\n  '],
    ['text first', 'Text first <p>then</p>'],
    ['an inline element first', '<b>inline</b><p>then</p>'],
    ['a picture first', '<img src="x.png"><p>then</p>'],
    ['nothing', ''],
  ])('%s: no cut', (_case, html) => {
    // White space after a single block does not count as more content, so that body gets null like
    // a block alone.
    expect(openingBlock(html)).toBeNull();
  });
});
