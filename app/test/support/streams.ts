/*
 * Records everything a stream delivers, so that a test can await a condition instead of guessing a
 * delay. The listener callbacks append to shared arrays or set the done flag, then wake the
 * waiter, which checks its condition again. Items that arrived before the wait began count too.
 */
import type { Stream } from "@/services/stream";

/** Listens to a stream and lets a test wait for the n-th item or error. */
export function collect<T>(stream: Stream<T>) {
  const values: T[] = [];
  const errors: unknown[] = [];
  let done = false;
  let wake: (() => void) | null = null;
  // The slot is emptied before the call, so each resolver is used at most once.
  const poke = (): void => {
    const w = wake;
    wake = null;
    w?.();
  };
  const close = stream.listen(
    (value) => {
      values.push(value);
      poke();
    },
    (error) => {
      errors.push(error);
      poke();
    },
    () => {
      done = true;
      poke();
    },
  );
  const until = async (ready: () => boolean, what: string): Promise<void> => {
    const deadline = Date.now() + 5000;
    while (!ready()) {
      if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
      // There is one wake slot, so a second concurrent waiter replaces the first; the 50 ms timer
      // still gets the first to look again, and lets the deadline be noticed on a silent stream.
      await new Promise<void>((resolve) => {
        wake = resolve;
        setTimeout(resolve, 50);
      });
    }
  };
  return {
    values,
    errors,
    get done() {
      return done;
    },
    close,
    /** The n-th delivered list (1-based). */
    async value(n: number): Promise<T> {
      await until(() => values.length >= n, `item ${n}`);
      return values[n - 1] as T;
    },
    async error(n: number): Promise<unknown> {
      await until(() => errors.length >= n, `error ${n}`);
      return errors[n - 1];
    },
    async end(): Promise<void> {
      await until(() => done, "the end");
    },
    /** Waits until the latest item satisfies the test. */
    async latest(test: (value: T) => boolean): Promise<T> {
      await until(() => values.length > 0 && test(values[values.length - 1] as T), "a matching item");
      return values[values.length - 1] as T;
    },
  };
}
