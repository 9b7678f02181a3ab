/**
 * The local cloud's timer for the web reminder: a round each tick, never two at once
 * (a slow round makes the next tick wait rather than overlap it), stopped with the
 * server. A round that fails is logged and the next tick tries again.
 */
export interface ReminderScheduler {
  /** Resolves once the round in progress, if any, has ended; no round starts after. */
  stop(): Promise<void>;
}

export function startReminderScheduler(
  tickMs: number,
  round: () => Promise<unknown>,
  onError: (error: unknown) => void,
): ReminderScheduler {
  let running: Promise<void> | null = null;
  let stopped = false;
  const tick = (): void => {
    if (stopped || running) return;
    running = round()
      .then(
        () => undefined,
        (error: unknown) => onError(error),
      )
      .finally(() => {
        running = null;
      });
  };
  const timer = setInterval(tick, tickMs);
  // The server's own sockets keep the process alive; the timer alone must not.
  timer.unref();
  // The first round at once: a reminder due while the server was down is sent on start.
  tick();
  return {
    async stop() {
      stopped = true;
      clearInterval(timer);
      await running;
    },
  };
}
