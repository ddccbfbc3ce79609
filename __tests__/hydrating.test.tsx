import { JSDOM } from 'jsdom';
import { act, Suspense, type ReactNode } from 'react';

import { useHydrating } from '@/hooks/useHydrating';

// The page as the web build draws it and a browser hydrates it: React DOM in a document.
const { window: page } = new JSDOM('<!doctype html><html><body></body></html>');
Object.assign(globalThis, { window: page, document: page.document, navigator: page.navigator });
interface Root {
  render(page: ReactNode): void;
  unmount(): void;
}
const { hydrateRoot } = require('react-dom/client') as {
  hydrateRoot(
    at: Element,
    page: ReactNode,
    options: { onRecoverableError(error: unknown): void }
  ): Root;
};
const { renderToString } = require('react-dom/server') as {
  renderToString(page: ReactNode): string;
};

function Probe({ name, draws }: { name: string; draws: string[] }) {
  const hydrating = useHydrating();
  draws.push(`${name} ${hydrating ? 'as built' : 'live'}`);
  return <span>{hydrating ? 'as built' : 'live'}</span>;
}

function Page({ draws, fresh = false }: { draws: string[]; fresh?: boolean }) {
  return (
    <div>
      <Probe name="shell" draws={draws} />
      {/* React hydrates a boundary's content in a pass of its own, after the shell's. */}
      <Suspense fallback={null}>
        <Probe name="late" draws={draws} />
      </Suspense>
      {fresh && <Probe name="fresh" draws={draws} />}
    </div>
  );
}

beforeAll(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
});

test('each part drawn from the HTML draws as built while hydrating, then live, with no redraw between', async () => {
  const built: string[] = [];
  const container = document.createElement('div');
  container.innerHTML = renderToString(<Page draws={built} />);
  expect(built).toEqual(['shell as built', 'late as built']);

  const draws: string[] = [];
  const errors: unknown[] = [];
  let root: Root | undefined;
  await act(async () => {
    root = hydrateRoot(container, <Page draws={draws} />, {
      onRecoverableError: (error) => errors.push(error),
    });
  });
  expect(errors).toEqual([]);
  // A part that hydrates after the shell draws as built once: a second draw as
  // built would be React redrawing it at once, in one task with the rest.
  expect(draws.filter((draw) => draw === 'late as built')).toHaveLength(1);
  expect(draws.filter((draw) => draw === 'shell as built')).toHaveLength(1);
  expect(container.textContent).toBe('livelive');

  // Drawn afresh after the page is in, a component has no HTML to match.
  draws.length = 0;
  await act(async () => root?.render(<Page draws={draws} fresh />));
  expect(draws).toContain('fresh live');
  expect(draws).not.toContain('fresh as built');
  act(() => root?.unmount());
});
