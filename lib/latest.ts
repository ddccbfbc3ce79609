/** Whether the response of one request is still wanted. */
export type StillWanted = () => boolean;

/**
 * Tells the responses that are still wanted from those that are not. Requests are
 * never cancelled, so a response may arrive after a later request of the same kind
 * has started, or after its screen has closed: it must then show nothing and lead
 * nowhere. Each request takes its check when it starts.
 */
export function createLatest() {
  let issued = 0;
  // Bumped when the screen goes, so every check taken before then stays false.
  let generation = 0;
  let open = true;

  return {
    /** Starts a request that replaces the earlier ones: its check turns false once a later one begins. */
    begin(): StillWanted {
      const ticket = ++issued;
      const taken = generation;
      return () => open && taken === generation && ticket === issued;
    },
    /** Starts a request that runs beside the others (each tap its own alert): only leaving drops it. */
    beginAlongside(): StillWanted {
      const taken = generation;
      return () => open && taken === generation;
    },
    /** Drops every request begun so far; an effect's cleanup, when what it loaded for has changed. */
    drop(): void {
      issued++;
    },
    /** The screen is gone: no response begun so far is wanted. */
    close(): void {
      open = false;
      generation++;
    },
    /** The screen shows again (a remount of the same instance). */
    reopen(): void {
      open = true;
    },
  };
}

export type Latest = ReturnType<typeof createLatest>;
