/**
 * Sets the wall clock a test reads (Date, and DateTime.now through it) and nothing else:
 * timers, microtasks and animation frames keep running as they do, so screens that
 * wait on the in-memory cloud behave as without it. Undo with `jest.useRealTimers()`.
 */
export function setClock(at: Date): void {
  jest.useFakeTimers({
    now: at,
    doNotFake: [
      "hrtime",
      "nextTick",
      "performance",
      "queueMicrotask",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "requestIdleCallback",
      "cancelIdleCallback",
      "setImmediate",
      "clearImmediate",
      "setInterval",
      "clearInterval",
      "setTimeout",
      "clearTimeout",
    ],
  });
}
