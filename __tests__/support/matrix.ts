import { screen } from 'expo-router/testing-library';

import { kv, StoreKeys } from '@/lib/store/kv';

import type { Level, Watch } from './console';
import type { FakeAnswer } from './fakeServer';
import { faults, holdAnswer, type FaultName } from './faults';
import { pathname } from './router';
import { settle, until } from './wait';

/*
 * The fault matrix: every way an answer can go wrong (faults.ts), crossed with
 * each target, one request as one screen makes it.
 */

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
  /** What the work still stores when its usual answer comes after the user left. */
  lateStored?: Partial<Stored>;
}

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
  if (outcome.pathname) expect(screen).toHavePathname(outcome.pathname);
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
 * the user can see changes; the work itself may still finish and store.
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
  const where = pathname();
  const stored = await readStored();
  const tree = visibleTree();
  late.release();
  await settle(150);
  expect(watch.alerts()).toEqual([]);
  // A late failure may still be logged; nothing else is.
  expect(watch.problems()).toEqual(fault === LATE ? [] : (target.lateFailureLog ?? []));
  expect(screen).toHavePathname(where);
  expect(await readStored()).toEqual(fault === LATE ? { ...stored, ...target.lateStored } : stored);
  expect(visibleTree()).toBe(tree);
}

/** The same outcome for the four answers that fail a request outright. */
export function failing(outcome: Outcome) {
  return { json500: outcome, empty500: outcome, html502: outcome, drop: outcome };
}
