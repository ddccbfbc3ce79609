/*
 * Checks when a callback handed to afterNextPaint runs: after a drawn frame, at a latest time when
 * no frame comes, and not at all once cancelled. Fake timers and a replaced requestAnimationFrame
 * let each test decide when a frame happens.
 */
import { AFTER_PAINT_LATEST_MS, afterNextPaint } from '@/lib/afterPaint';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('afterNextPaint', () => {
  test('runs once, in a task after the next frame, not within it', () => {
    const run = jest.fn();
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    afterNextPaint(run);
    // No frame has been drawn yet, so 100 ms alone must not trigger the run.
    jest.advanceTimersByTime(100);
    expect(run).not.toHaveBeenCalled();

    frames[0](performance.now());
    expect(run).not.toHaveBeenCalled();
    // Advancing by 0 ms runs the task that the frame queued, without reaching the fallback.
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);

    // The latest-time fallback does not run it again.
    jest.advanceTimersByTime(AFTER_PAINT_LATEST_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });

  test('a page that draws no frames (hidden) runs it at the latest time', () => {
    const run = jest.fn();
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation(() => 1);
    afterNextPaint(run);
    // Stops one millisecond short to pin the exact limit.
    jest.advanceTimersByTime(AFTER_PAINT_LATEST_MS - 1);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['before the frame', 0],
    ['after the frame, before its task', 16],
  ])('cancelled %s, it never runs', (_when, ms) => {
    const run = jest.fn();
    let frame: FrameRequestCallback | undefined;
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      frame = callback;
      return 7;
    });
    const cancelFrame = jest.spyOn(global, 'cancelAnimationFrame').mockImplementation(() => {
      frame = undefined;
    });
    const cancel = afterNextPaint(run);
    // With 16 the frame has already fired, so cancel must stop the queued task instead.
    if (ms > 0) frame?.(ms);
    cancel();
    frame?.(ms);
    jest.advanceTimersByTime(AFTER_PAINT_LATEST_MS * 2);
    expect(run).not.toHaveBeenCalled();
    if (ms === 0) expect(cancelFrame).toHaveBeenCalledWith(7);
  });
});
