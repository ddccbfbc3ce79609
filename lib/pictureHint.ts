/**
 * Tells the browser of a picture the page is about to show, before the app has
 * drawn it: the picture is asked for at once, first among the page's pictures,
 * and the same request serves the picture once drawn. Once per address.
 * Resolves once the picture is in or has failed (at once when there is none).
 */
export function hintPicture(page: Document, url: string | null | undefined): Promise<void> {
  if (!url) return Promise.resolve();
  const hinted = [...page.querySelectorAll('link[rel="preload"][as="image"]')].some(
    (link) => link.getAttribute('href') === url
  );
  if (hinted) return Promise.resolve();
  const link = page.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'image');
  link.setAttribute('fetchpriority', 'high');
  link.setAttribute('href', url);
  const ended = new Promise<void>((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
  });
  page.head.appendChild(link);
  return ended;
}
