/** Names the browser tab, its history entries and the page for a screen reader. */
export function setPageTitle(title: string): void {
  if (document.title !== title) document.title = title;
}
