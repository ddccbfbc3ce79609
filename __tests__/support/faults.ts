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
