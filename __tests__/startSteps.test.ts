/*
 * Checks that runSteps runs its functions one after another, waits for each, and awaits the page's
 * turn between two of them. The steps and turns write to one shared log, so the order of its
 * entries shows the order of events.
 */
import { runSteps } from '@/lib/steps';

// The page's turn, seen from the steps: each one that passes is logged.
function turns(log: string[]) {
  return async () => {
    log.push('turn');
  };
}

describe('the start in steps', () => {
  test('each step runs in order, with the page given its turn between two steps', async () => {
    const log: string[] = [];
    await runSteps(
      [() => log.push('libraries'), () => log.push('router'), () => log.push('page')],
      turns(log)
    );
    // Three steps give two turns: none before the first step and none after the last.
    expect(log).toEqual(['libraries', 'turn', 'router', 'turn', 'page']);
  });

  test('a step that answers with a promise holds the next until it settles', async () => {
    const log: string[] = [];
    let loaded!: () => void;
    const run = runSteps(
      [
        () =>
          new Promise<void>((resolve) => {
            loaded = () => {
              log.push('screen code in');
              resolve();
            };
          }),
        () => log.push('next step'),
      ],
      turns(log)
    );
    // Lets queued promise callbacks run. The log staying empty shows that neither the turn nor the
    // next step got ahead of the open promise.
    await Promise.resolve();
    expect(log).toEqual([]);
    loaded();
    await run;
    expect(log).toEqual(['screen code in', 'turn', 'next step']);
  });

  test.each([
    [
      'throws',
      () => {
        // A plain throw and a rejected promise must end the run in the same way.
        throw new Error('bad module');
      },
    ],
    ['answers with a rejection', () => Promise.reject(new Error('bad module'))],
  ])('a step that %s ends the run with its fault, and no later step runs', async (_, failing) => {
    const later = jest.fn();
    await expect(runSteps([failing, later], async () => undefined)).rejects.toThrow('bad module');
    expect(later).not.toHaveBeenCalled();
  });
});
