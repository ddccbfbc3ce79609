/*
 * Checks the timing of the pulse on the category chips by moving a fake clock and reading the
 * animated scale between steps. The chips come from a fake server's answer, a press starts the
 * pulse, and `scaleOf` finds the animated wrapper above the button. The steps build on one
 * another: the second press relies on the first chip having been selected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import DiscoverScreen from '@/app/(tabs)/discover';

import { startFakeServer } from './support/fakeServer';
import { OnPhone } from './support/phone';

/*
 * The router's test renderer swaps the animation engine for a static stand-in,
 * so the pulse is watched here on the real engine, with the link left inert.
 */
jest.mock('expo-router', () => ({ Link: ({ children }: { children: unknown }) => children }));

const server = startFakeServer();

/** The scale of the animated wrapper around a chip. */
function scaleOf(name: string): number {
  let node: ReactTestInstance | null = screen.getByRole('button', { name });
  // The button itself carries no animated style, so the search climbs to the nearest ancestor that
  // does.
  while (node && !('jestAnimatedStyle' in node.props)) node = node.parent;
  const transform = (getAnimatedStyle(node!).transform ?? []) as { scale?: number }[];
  // A wrapper without a scale in its transform counts as 1, its resting size.
  return transform.find((t) => t.scale !== undefined)?.scale ?? 1;
}

test('the pulse runs 1 → 1.1 → 1 on the selected chip only', async () => {
  jest.useFakeTimers();
  server.on('GET /api/subcatogry/', {
    json: {
      catogry: [
        { id: 3, subcat_name: 'Exams' },
        { id: 8, subcat_name: 'Scholarships' },
      ],
    },
  });
  render(
    <OnPhone>
      <DiscoverScreen />
    </OnPhone>
  );
  fireEvent.press(await screen.findByRole('button', { name: 'Exams' }));
  // The rise takes 100 ms and the fall another 100, so this step lands on the peak.
  act(() => jest.advanceTimersByTime(100));
  expect(scaleOf('Exams')).toBeCloseTo(1.1);
  expect(scaleOf('Scholarships')).toBe(1);
  act(() => jest.advanceTimersByTime(100));
  expect(scaleOf('Exams')).toBeCloseTo(1);

  fireEvent.press(screen.getByRole('button', { name: 'Scholarships' }));
  act(() => jest.advanceTimersByTime(50));
  // Halfway through the rise the scale is halfway between 1 and 1.1.
  expect(scaleOf('Scholarships')).toBeCloseTo(1.05);
  expect(scaleOf('Exams')).toBe(1);
  act(() => jest.advanceTimersByTime(200));
  expect(scaleOf('Scholarships')).toBeCloseTo(1);
  jest.useRealTimers();
});
