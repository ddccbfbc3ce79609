import { Parser } from 'htmlparser2';

/** Elements that start a block of their own: the body can be cut after one without changing how it lays out. */
const BLOCKS = new Set([
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'dl',
  'blockquote',
  'pre',
  'div',
  'figure',
  'section',
  'article',
  'header',
  'footer',
  'table',
]);

/**
 * The opening block of an HTML body, the source up to where its first top-level
 * element ends, when the body starts with a block element and has more after it;
 * else null (nothing to gain, or a cut that could change the layout: text or an
 * inline element first).
 */
export function openingBlock(html: string): string | null {
  let depth = 0;
  let cut: number | null = null;
  let settled = false;
  const parser = new Parser(
    {
      onopentag(name) {
        if (settled) return;
        if (depth === 0 && !BLOCKS.has(name)) settled = true;
        depth++;
      },
      onclosetag(_name, isImplied) {
        if (settled) return;
        depth--;
        if (depth > 0) return;
        // A close the parser implied ends where the tag that implied it starts.
        cut = isImplied ? parser.startIndex : parser.endIndex + 1;
        settled = true;
      },
      ontext(text) {
        if (!settled && depth === 0 && text.trim() !== '') settled = true;
      },
    },
    { decodeEntities: true }
  );
  parser.write(html);
  parser.end();
  if (cut === null || html.slice(cut).trim() === '') return null;
  return html.slice(0, cut);
}
