/** The phone has no page title; screens are named by their headers there. */
export function setPageTitle(_title: string): void {}
