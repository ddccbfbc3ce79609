/*
 * How a change that can wait is drawn. On the phone it draws at once, as any
 * change does (the web's variant says why it differs there).
 */

/** Runs `update` as it is: its change draws in the next pass. */
export function drawInSlices(update: () => void): void {
  update();
}
