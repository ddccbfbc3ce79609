/**
 * Tells the browser of a picture the page is about to show, before the app has
 * drawn it: the picture is asked for at once, first among the page's pictures,
 * and the same request serves the picture once drawn. Once per address.
 */
export function hintPicture(page: Document, url: string | null | undefined): void {
  if (!url) return;
  const hinted = [...page.querySelectorAll('link[rel="preload"][as="image"]')].some(
    (link) => link.getAttribute('href') === url
  );
  if (hinted) return;
  const link = page.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'image');
  link.setAttribute('fetchpriority', 'high');
  link.setAttribute('href', url);
  page.head.appendChild(link);
}
