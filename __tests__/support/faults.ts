import { act } from '@testing-library/react-native';
import { screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { kv, StoreKeys } from '@/lib/store/kv';

import type { FakeAnswer } from './fakeServer';

/*
 * The ways a server answer can go wrong, for the fault matrix: each is set on one
 * route of the fake server while every other route answers normally.
 */

export type FaultName = 'json500' | 'empty500' | 'html502' | 'null200' | 'text200' | 'drop';

export const SERVER_ERROR = 'Server exploded';

export const faults: { name: FaultName; label: string; answer: FakeAnswer }[] = [
  {
    name: 'json500',
    label: '500 with a JSON error',
    answer: { status: 500, json: { error: SERVER_ERROR } },
  },
  { name: 'empty500', label: '500 with an empty body', answer: { status: 500 } },
  {
    name: 'html502',
    label: '502 with an HTML page',
    answer: {
      status: 502,
      text: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      headers: { 'Content-Type': 'text/html' },
    },
  },
  {
    name: 'null200',
    label: '200 with JSON null',
    answer: { text: 'null', headers: { 'Content-Type': 'application/json' } },
  },
  {
    name: 'text200',
    label: '200 with a body that is not JSON',
    answer: { text: 'all good, but not JSON', headers: { 'Content-Type': 'text/plain' } },
  },
  { name: 'drop', label: 'a dropped connection', answer: { drop: true } },
];

/**
 * An answer held back until the test lets it go: stands in for a slow server
 * without waiting in real time.
 */
export function holdAnswer(answer: FakeAnswer) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  return {
    responder: async (): Promise<FakeAnswer> => {
      held += 1;
      await gate;
      return answer;
    },
    /** How many requests are waiting for the answer. */
    held: () => held,
    release: () => release(),
  };
}

const realTimers: typeof import('timers') = jest.requireActual('timers');
const realDelay = (ms: number) =>
  new Promise<void>((resolve) => realTimers.setTimeout(resolve, ms));

/**
 * Lets the network and the app's continuations run for a while, real time,
 * while the app's own timers stay on the fake clock.
 */
export function settle(ms = 60): Promise<void> {
  return act(() => realDelay(ms));
}

/**
 * Retries the check until it passes, letting real time pass in between (the
 * loopback server answers on the real clock). Fake time moves on a little too,
 * as in waitFor.
 */
export async function until(check: () => void | Promise<void>, timeoutMs = 4000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      // Inside act: what the check awaits lets the app's continuations run too.
      await act(async () => {
        await check();
      });
      return;
    } catch (error) {
      if (Date.now() - started > timeoutMs) throw error;
    }
    await act(async () => {
      jest.advanceTimersByTime(20);
      await realDelay(10);
    });
  }
}

export type Level = 'warn' | 'error';

/**
 * Silences the console and alerts for each test and lets the test read back
 * what was written and shown.
 */
export function watchConsoleAndAlerts() {
  const spies = {} as {
    log: jest.SpyInstance;
    warn: jest.SpyInstance;
    error: jest.SpyInstance;
    alert: jest.SpyInstance;
  };
  beforeEach(() => {
    spies.log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    spies.warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    spies.error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    spies.alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    for (const spy of Object.values(spies)) spy.mockRestore();
  });

  return {
    spies,
    /**
     * The warning and error lines in order, each as its level and fixed text.
     * Anything else on those levels (a React warning, an uncaught error that
     * React reports) shows up here too and fails the exact comparison.
     */
    problems(): [Level, string][] {
      const lines: { order: number; line: [Level, string] }[] = [];
      for (const level of ['warn', 'error'] as const) {
        spies[level].mock.calls.forEach((call, i) =>
          lines.push({
            order: spies[level].mock.invocationCallOrder[i],
            line: [level, String(call[0])],
          })
        );
      }
      return lines.sort((a, b) => a.order - b.order).map(({ line }) => line);
    },
    /** Every alert as [title, message]. */
    alerts(): [string, string | undefined][] {
      return spies.alert.mock.calls.map(([title, message]) => [title, message]);
    },
    /** Forgets what the set-up steps logged and showed. */
    forget() {
      for (const spy of Object.values(spies)) spy.mockClear();
    },
  };
}

/* The matrix itself: each target is one request as one screen makes it. */

export type StoredKey = 'user' | 'userData' | 'bookmark' | 'accessToken';
export type Stored = Record<StoredKey, string | null>;

/** The stored values: the key-value store's three keys and the protected token. */
export async function readStored(): Promise<Stored> {
  const items: Map<string, string> = require('expo-secure-store').__items;
  return {
    user: await kv.get(StoreKeys.user),
    userData: await kv.get(StoreKeys.userData),
    bookmark: await kv.get(StoreKeys.bookmark),
    accessToken: items.get('accessToken') ?? null,
  };
}

/** The path the router is at. */
export function currentPathname(): string {
  return require('expo-router/build/global-state/router-store').store.getRouteInfo().pathname;
}

/** What a screen shows and leaves behind once it has handled an answer. */
export interface Outcome {
  /** The one alert shown, [title, message]; no alert at all when absent. */
  alert?: [string, string?];
  /** Texts on screen. */
  shows?: (string | RegExp)[];
  /** Texts not on screen. */
  hides?: (string | RegExp)[];
  /** The warning and error lines, exactly; none when absent. */
  problems?: [Level, string][];
  /** Stored values that differ from before the request; the rest stay as they were. */
  stored?: Partial<Stored>;
  /** The path the app is at afterwards, when the answer moves it. */
  pathname?: string;
  /** A busy indicator that the screen's own rules leave standing. */
  staysBusy?: boolean;
  /** Further checks of the screen. */
  check?: () => void | Promise<void>;
}

export interface FaultTarget {
  /** The request and the screen that makes it, as the cell's name. */
  name: string;
  /** The fake server's route, as `METHOD /path`. */
  route: string;
  /** Its usual answer: given late in the cell where the user leaves first. */
  ok: FakeAnswer;
  /** Sets the other answers and the store, renders the screen and makes the request. */
  open(): Promise<void>;
  /** Leaves the screen as a user would while the request is under way. */
  leave(): Promise<void>;
  outcomes: Record<FaultName, Outcome>;
  /** Stored before the screen opens. */
  given?: Partial<Stored>;
  /** The lines a late failure still writes, when the screen logs failures. */
  lateFailureLog?: [Level, string][];
}

export type Watch = ReturnType<typeof watchConsoleAndAlerts>;
interface Server {
  on(route: string, answer: FakeAnswer | (() => Promise<FakeAnswer>)): void;
  requestsTo(route: string): unknown[];
}

export const LATE = 'its usual answer, late, after the user left';
export const LATE_FAILURE = 'a 500, late, after the user left';
type Late = typeof LATE | typeof LATE_FAILURE;
export type Cell = [string, string, FaultTarget, FaultName | Late];

/** Every fault crossed with every target, plus the two late answers for each. */
export function cellsOf(targets: FaultTarget[]): Cell[] {
  return targets.flatMap((target) => [
    ...faults.map((fault): Cell => [target.name, fault.label, target, fault.name]),
    [target.name, LATE, target, LATE] as Cell,
    [target.name, LATE_FAILURE, target, LATE_FAILURE] as Cell,
  ]);
}

async function expectOutcome(watch: Watch, outcome: Outcome, before: Stored) {
  expect(watch.alerts()).toEqual(outcome.alert ? [[outcome.alert[0], outcome.alert[1]]] : []);
  for (const text of outcome.shows ?? [])
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  for (const text of outcome.hides ?? []) expect(screen.queryByText(text)).toBeNull();
  expect(watch.problems()).toEqual(outcome.problems ?? []);
  // Counted, not listed: printing the elements of a failed match would itself warn.
  if (!outcome.staysBusy) expect(screen.queryAllByLabelText('Loading').length).toBe(0);
  expect(await readStored()).toEqual({ ...before, ...outcome.stored });
  if (outcome.pathname) expect(currentPathname()).toBe(outcome.pathname);
  await outcome.check?.();
}

type Json = { type?: string; props?: Record<string, unknown>; children?: unknown } | string;

/** The rendered tree without what is hidden from the user (pages under a stack screen, other tabs). */
export function visibleTree(): string {
  const strip = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(strip).filter((n) => n !== null);
    if (!node || typeof node !== 'object') return node;
    const { props, children } = node as Exclude<Json, string>;
    if (props?.['aria-hidden'] === true) return null;
    return { ...(node as object), children: strip(children) };
  };
  return JSON.stringify(strip(screen.toJSON()));
}

/**
 * Waits until the screen shows the outcome, lets a little more time pass and
 * checks again, so that nothing further (a second alert, a late line) follows.
 */
export async function expectSettled(watch: Watch, outcome: Outcome, before: Stored) {
  await until(() => expectOutcome(watch, outcome, before));
  await settle();
  await expectOutcome(watch, outcome, before);
}

export async function giveStore(given: Partial<Stored>) {
  for (const [key, value] of Object.entries(given)) {
    if (value === null || value === undefined) continue;
    if (key === 'accessToken') require('expo-secure-store').__items.set(key, value);
    else await kv.set(key as 'user', value);
  }
}

/**
 * Runs one cell: the fault on the target's route, the screen opened and its
 * request made, then what the screen's rules say for that answer. The late cells
 * hold an answer, leave the screen, let the answer go and expect that nothing
 * the user can see changes.
 */
export async function runCell(server: Server, watch: Watch, cell: Cell): Promise<void> {
  const [, , target, fault] = cell;
  await giveStore(target.given ?? {});

  if (fault !== LATE && fault !== LATE_FAILURE) {
    const { answer } = faults.find((f) => f.name === fault)!;
    server.on(target.route, answer);
    const before = await readStored();
    await target.open();
    await expectSettled(watch, target.outcomes[fault], before);
    return;
  }

  const late = holdAnswer(fault === LATE ? target.ok : faults[0].answer);
  server.on(target.route, late.responder);
  await target.open();
  await until(() => expect(late.held()).toBeGreaterThan(0));
  await target.leave();
  await settle();
  watch.forget();
  const where = currentPathname();
  const stored = await readStored();
  const tree = visibleTree();
  late.release();
  await settle(150);
  expect(watch.alerts()).toEqual([]);
  // A late failure may still be logged; nothing else is.
  expect(watch.problems()).toEqual(fault === LATE ? [] : (target.lateFailureLog ?? []));
  expect(currentPathname()).toBe(where);
  expect(await readStored()).toEqual(stored);
  expect(visibleTree()).toBe(tree);
}

/** A screen that only says where the user is. */
export function standIn(text: string) {
  return function StandIn() {
    const { createElement } = require('react');
    const { Text } = require('react-native');
    return createElement(Text, null, text);
  };
}

/**
 * The root stack and the tab group with the real layouts and a stand-in for every
 * page; a test puts the real screen it exercises in place of its stand-in.
 */
export function appRoutes(real: Record<string, unknown>) {
  return {
    _layout: require('@/app/_layout').default,
    index: standIn('start screen'),
    '(tabs)/_layout': require('@/app/(tabs)/_layout').default,
    '(tabs)/index': standIn('home page'),
    '(tabs)/discover': standIn('discover page'),
    '(tabs)/saved': standIn('saved page'),
    '(tabs)/settings': standIn('settings page'),
    ...real,
  } as never;
}

/** A news post as the platform sends it. */
export function newsPost(id: number, extra: object = {}) {
  return {
    id,
    post_title: `post ${id}`,
    post_short_des: `summary ${id}`,
    post_des: `<p>body ${id}</p>`,
    post_date: '2024-03-05T14:07:00',
    post_image: '',
    ...extra,
  };
}

/** Renders the app at a stand-in start screen and pushes the screen under test over it. */
export async function pushOver(real: Record<string, unknown>, path: string) {
  const { renderRouter } = require('expo-router/testing-library');
  const { router } = require('expo-router');
  renderRouter(appRoutes(real), { initialUrl: '/' });
  await screen.findByText('start screen');
  act(() => router.push(path));
}

/** Goes back to the stand-in start screen. */
export async function backToStart() {
  const { router } = require('expo-router');
  act(() => router.back());
  await screen.findByText('start screen');
}

/** The same outcome for the four answers that fail a request outright. */
export function failing(outcome: Outcome) {
  return { json500: outcome, empty500: outcome, html502: outcome, drop: outcome };
}
