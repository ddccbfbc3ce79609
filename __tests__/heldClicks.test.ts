/*
 * Checks, on a jsdom page, that holdClicks keeps clicks from the page's own listener until the
 * function it returns is called. pageWith builds the page and returns the list of clicked ids. The
 * tests compare that list before and after the release.
 */
import { JSDOM } from 'jsdom';

import { holdClicks } from '@/lib/heldClicks';

// The page, with a listener standing in for the app's: what it hears is what the app is given.
let document: Document;
let MouseEvent: typeof globalThis.MouseEvent;

function pageWith(html: string) {
  const { window } = new JSDOM(`<body>${html}</body>`);
  ({ document, MouseEvent } = window);
  const pressed: string[] = [];
  document.addEventListener('click', (event) => {
    pressed.push((event.target as HTMLElement).id);
  });
  return pressed;
}

describe('clicks while the app starts', () => {
  test('a click is held, then given once to its element when the app is up', () => {
    const pressed = pageWith('<div id="send" role="button">Send OTP</div>');
    // The page's listener is already registered here, so the hold has to win over a listener that
    // came before it.
    const release = holdClicks(document);
    document.getElementById('send')!.click();
    expect(pressed).toEqual([]);
    release();
    expect(pressed).toEqual(['send']);
    // Released for good: later clicks go straight through, and nothing is given twice.
    document.getElementById('send')!.click();
    expect(pressed).toEqual(['send', 'send']);
  });

  test('a link clicked meanwhile does not leave the page, and only the last click is given', () => {
    const pressed = pageWith(
      '<a id="policy" href="#elsewhere">Privacy Policy</a><div id="skip"></div>'
    );
    const release = holdClicks(document);
    // Built by hand so that defaultPrevented can be read afterwards; without cancelable,
    // preventDefault would leave it false.
    const link = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.getElementById('policy')!.dispatchEvent(link);
    expect(link.defaultPrevented).toBe(true);
    document.getElementById('skip')!.click();
    release();
    expect(pressed).toEqual(['skip']);
  });

  test('a click whose element the start replaced is dropped', () => {
    const pressed = pageWith('<div id="send"></div>');
    const release = holdClicks(document);
    document.getElementById('send')!.click();
    // The held click's target is now outside the document, so the release finds nobody to give it
    // to.
    document.body.replaceChildren();
    release();
    expect(pressed).toEqual([]);
  });
});
