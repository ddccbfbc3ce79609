/*
 * Tests the state hook that backs the navigation container on the web: when a change can be read,
 * how often it is drawn, and whether it is drawn as a transition. `mountContainer` puts the hook
 * into a small component that records each page it draws. A last test reads the installed
 * expo-router source, because the replacement works only while the container requests the hook by
 * the expected name and uses the expected results.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { useSyncState } from '@/lib/navigationState';

type Store = ReturnType<typeof useSyncState<{ page: string }>>;

/**
 * The first drawing is cleared, so `drawn` lists redraws only. The store is returned through a
 * function because each render assigns a new one, and a copy taken once would go stale.
 */
function mountContainer() {
  const drawn: string[] = [];
  let store!: Store;
  function Container() {
    store = useSyncState(() => ({ page: 'home' }));
    drawn.push(store.state.page);
    return <Text testID="page">{store.state.page}</Text>;
  }
  render(<Container />);
  drawn.length = 0;
  return { drawn, store: () => store };
}

/** Runs `change` as the browser would inside an event of this type. */
function duringEvent(type: string | undefined, change: () => void) {
  const held = Object.getOwnPropertyDescriptor(window, 'event');
  // With no type, `value` is undefined, which is how `window.event` looks outside any event.
  Object.defineProperty(window, 'event', { value: type && { type }, configurable: true });
  try {
    change();
  } finally {
    // An own property is put back exactly as it was. If there was none, deleting the override
    // uncovers whatever `window` inherits.
    if (held) Object.defineProperty(window, 'event', held);
    else delete (window as { event?: unknown }).event;
  }
}

afterEach(() => jest.restoreAllMocks());

describe("the navigation container's state on the web", () => {
  test('a change is read at once and drawn; changes made together are drawn once', () => {
    const { drawn, store } = mountContainer();
    act(() => store().setState({ page: 'post' }));
    expect(store().getState()).toEqual({ page: 'post' });
    expect(screen.getByTestId('page')).toHaveTextContent('post');

    drawn.length = 0;
    // Both changes are queued and applied by one flush, so only the final page is drawn:
    // "settings" appears once and "saved" never.
    act(() => {
      store().scheduleUpdate(() => store().setState({ page: 'saved' }));
      store().scheduleUpdate(() => store().setState({ page: 'settings' }));
      store().flushUpdates();
    });
    expect(drawn).toEqual(['settings']);
  });

  test.each([
    ['a press', 'click', 'at once'],
    ['a key', 'keydown', 'at once'],
    ["the browser's back", 'popstate', 'at once'],
    ["the scheduler's own work", 'message', 'as a transition'],
    ['no event (a timer, an answer)', undefined, 'as a transition'],
  ])('a change made in %s (%s) redraws %s', (_, type, how) => {
    const { store } = mountContainer();
    // The spy still calls the real `startTransition`, so the page changes in both cases and only
    // the call count tells them apart.
    const transition = jest.spyOn(React, 'startTransition');
    act(() => duringEvent(type, () => store().setState({ page: 'post' })));
    expect(transition).toHaveBeenCalledTimes(how === 'as a transition' ? 1 : 0);
    expect(screen.getByTestId('page')).toHaveTextContent('post');
  });

  test('a change back to what is drawn draws nothing', () => {
    const { drawn, store } = mountContainer();
    // The very object that was drawn is kept and set again, so state and drawing end up identical
    // although "post" was set in between.
    const first = store().getState();
    act(() => {
      store().scheduleUpdate(() => store().setState({ page: 'post' }));
      store().scheduleUpdate(() => store().setState(first));
      store().flushUpdates();
    });
    expect(drawn).toEqual([]);
  });
});

describe('in place of the router’s own', () => {
  // Which request the web build hands to this hook: __tests__/webModules.test.ts.
  test('the container still asks for it by that name and takes what it returns', () => {
    const container = readFileSync(
      path.join(
        __dirname,
        '../node_modules/expo-router/build/react-navigation/core/BaseNavigationContainer.js'
      ),
      'utf8'
    );
    expect(container).toContain('require("./useSyncState")');
    // The destructured names are matched too: renaming one of them would leave the container with
    // undefined functions even though the module path still fits.
    expect(container).toMatch(
      /const \{ state, getState, setState, scheduleUpdate, flushUpdates \} = \(0, useSyncState_1\.useSyncState\)\(/
    );
  });
});
