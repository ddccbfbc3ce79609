/**
 * Tells the answer of the latest request apart from superseded ones. Requests are
 * never cancelled, so answers may arrive in any order; each request takes a ticket
 * when it starts and shows its answer only if no later request has started since.
 */
export function createLatest() {
  let issued = 0;
  return {
    /** Starts a request; the returned check is true while it is still the latest. */
    begin(): () => boolean {
      const ticket = ++issued;
      return () => ticket === issued;
    },
  };
}

export type Latest = ReturnType<typeof createLatest>;
