/** A hidden page draws no frames; past this the work runs all the same. */
export const AFTER_PAINT_LATEST_MS = 250;

/**
 * Runs `run` once, after the next frame has been drawn: in a task of its own
 * that follows the frame, so that what it sets off waits behind that paint
 * instead of in front of it. Gives back a function that cancels it.
 */
export function afterNextPaint(run: () => void): () => void {
  let frame: number | undefined = requestAnimationFrame(() => {
    frame = undefined;
    afterFrame = setTimeout(fire, 0);
  });
  let afterFrame: ReturnType<typeof setTimeout> | undefined;
  const latest = setTimeout(fire, AFTER_PAINT_LATEST_MS);
  let pending = true;
  function cancel() {
    pending = false;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(afterFrame);
    clearTimeout(latest);
  }
  function fire() {
    if (!pending) return;
    cancel();
    run();
  }
  return cancel;
}
