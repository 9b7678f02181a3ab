/*
 * Checks the busy rule by driving the hook with promises that stay open until the test settles
 * them, so the state during a run can be seen as well as the state after it. Each test renders its
 * own hook and starts actions through run. It then reads the busy flag and the count of starts,
 * which shows whether a call was let through or ignored.
 */
import { act, renderHook } from "@testing-library/react-native";
import { log } from "@/logging/log";
import { LEAVING, useBusyAction } from "./busyAction";

/** An action the test ends when it chooses. */
function held<T>() {
  // Does nothing until the action has started; each start then points it at the newest promise.
  let finish: (outcome: T) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  let starts = 0;
  const action = () => {
    starts++;
    return new Promise<T>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
  };
  // Wrapped in functions so that they look up the current resolver when called; returning the
  // variables themselves would hand out the empty first versions.
  return { action, finish: (outcome: T) => finish(outcome), fail: (error: unknown) => fail(error), starts: () => starts };
}

describe("useBusyAction", () => {
  it("runs one action for a double tap and is busy until it ends", async () => {
    const { result } = renderHook(() => useBusyAction());
    const step = held<void>();
    // Both calls share one act, so no render falls between them: the second must be stopped by the
    // hook's ref, as the busy state is not yet redrawn.
    act(() => {
      result.current.run(step.action);
      result.current.run(step.action);
    });
    expect(step.starts()).toBe(1);
    expect(result.current.busy).toBe(true);
    await act(async () => step.finish(undefined));
    expect(result.current.busy).toBe(false);
    act(() => result.current.run(step.action));
    expect(step.starts()).toBe(2);
  });

  it.each([
    ["an action that sends the reader elsewhere keeps its controls disabled", LEAVING, true],
    ["an ordinary ending gives the controls back", undefined, false],
  ] as const)("%s", async (_name, outcome, stillBusy) => {
    const { result } = renderHook(() => useBusyAction());
    const step = held<void | typeof LEAVING>();
    act(() => result.current.run(step.action));
    await act(async () => step.finish(outcome));
    expect(result.current.busy).toBe(stillBusy);
    act(() => result.current.run(step.action));
    // After LEAVING the second run is ignored and the count stays 1; after an ordinary end it
    // reaches 2.
    expect(step.starts()).toBe(stillBusy ? 1 : 2);
  });

  it("logs a failure the action did not show and gives the controls back", async () => {
    const logged = jest.spyOn(log, "error").mockImplementation(() => undefined);
    const { result } = renderHook(() => useBusyAction());
    const step = held<void>();
    act(() => result.current.run(step.action));
    const failure = new Error("offline");
    await act(async () => step.fail(failure));
    expect(logged).toHaveBeenCalledWith(expect.any(String), failure);
    expect(result.current.busy).toBe(false);
    logged.mockRestore();
  });

  it("tells the action the screen has closed", async () => {
    const { result, unmount } = renderHook(() => useBusyAction());
    const step = held<void>();
    act(() => result.current.run(step.action));
    expect(result.current.isMounted()).toBe(true);
    // Taken before unmounting, as a waiting action would hold it.
    const { isMounted } = result.current;
    unmount();
    expect(isMounted()).toBe(false);
    await act(async () => step.finish(undefined));
  });
});
