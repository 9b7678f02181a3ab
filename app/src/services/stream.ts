/**
 * A minimal push stream: the services hand these out for live values (the sign-in
 * state, live queries). Each `listen` opens its own subscription; the returned
 * function closes it. `onDone` fires when the source ends by itself.
 */
export interface Stream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void, onDone?: () => void): () => void;
}

/** A stream that delivers the given values, in order, then ends. */
export function streamOf<T>(...values: T[]): Stream<T> {
  return {
    listen(onData, _onError, onDone) {
      let closed = false;
      // Delivered on a later tick, as a real source would, so listeners are set up first.
      queueMicrotask(() => {
        for (const value of values) {
          if (closed) return;
          onData(value);
        }
        if (!closed) onDone?.();
      });
      return () => {
        closed = true;
      };
    },
  };
}
