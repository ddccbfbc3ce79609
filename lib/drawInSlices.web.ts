/*
 * On the web, Home's answers come in while the page is still starting, close
 * together: drawn at once, the carousel, the strip and the rows made a few long
 * tasks, and the carousel's picture waited behind the strip and the rows. A change
 * run here draws as a transition: in slices with the page's turn between them,
 * after any urgent change, and in turn with the other changes run here.
 */
import { startTransition } from 'react';

/** Runs `update` so that its change draws in slices. */
export function drawInSlices(update: () => void): void {
  startTransition(update);
}
