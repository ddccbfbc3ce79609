/**
 * Holds the page's clicks while the app is starting: a click on a button of the
 * page's HTML before the app has hooked it up would otherwise do nothing, and a
 * click on a link would load a whole new page. The last click held is given
 * again once the app is up, to the element it was meant for if that is still
 * on the page.
 */
export function holdClicks(page: Document): () => void {
  let held: HTMLElement | null = null;
  const hold = (event: MouseEvent) => {
    if (!(event.target instanceof page.defaultView!.HTMLElement)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    held = event.target;
  };
  page.addEventListener('click', hold, true);
  return function release() {
    page.removeEventListener('click', hold, true);
    const target = held;
    held = null;
    if (target?.isConnected) target.click();
  };
}
