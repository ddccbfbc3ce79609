/*
 * Work run a step at a time, with the page's turn between steps: the web's start,
 * and code run ahead while a page is idle.
 */

// The page's turn: its input and paints go first. A message, not a timer, as
// timers set from timers wait at least 4 ms each.
export function nextTask(): Promise<void> {
  const { scheduler } = globalThis as { scheduler?: { yield?: () => Promise<void> } };
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/**
 * Runs each step after the page's turn (`turn`) from the one before; a step that
 * answers with a promise is waited for. The first fault ends the run with it.
 */
export async function runSteps(
  steps: readonly (() => unknown)[],
  turn: () => Promise<void> = nextTask
): Promise<void> {
  for (const [index, step] of steps.entries()) {
    if (index > 0) await turn();
    await step();
  }
}
