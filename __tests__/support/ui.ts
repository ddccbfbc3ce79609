/**
 * The name of the platform's plain button: Android shows its title in capitals, and the
 * shown text is the name a screen reader reads.
 */
export const plainButton = (title: string) => title.toUpperCase();
