/*
 * Renders the busy button and the message bar and checks what a user would notice: whether a press
 * gets through, which text is visible and when a message disappears. The button is rendered afresh
 * for each state, while the message bar test drives a single provider with two triggers through
 * simulated time.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { shellTestIds } from "@/testIds/shell";
import BusyButton from "./BusyButton";
import { MessageBarProvider, messageBarDurationMs, useMessageBar } from "./MessageBar";

describe("busy button", () => {
  test.each([
    [false, 1],
    [true, 0],
  ])("busy %s: presses reach the action %i time(s); a spinner replaces the label while busy", (busy, calls) => {
    const onPress = jest.fn();
    render(<BusyButton testID="b" label="SIGN IN" busy={busy} onPress={onPress} />);
    fireEvent.press(screen.getByTestId("b"));
    expect(onPress).toHaveBeenCalledTimes(calls);
    // queryByText gives null for a missing element where getByText would throw, so presence and
    // absence can both be compared with busy itself.
    expect(screen.queryByText("SIGN IN") === null).toBe(busy);
    expect(screen.queryByTestId(shellTestIds.busySpinner) !== null).toBe(busy);
  });
});

describe("message bar", () => {
  function Trigger({ text }: { text: string }) {
    const bar = useMessageBar();
    return <Text onPress={() => bar.show(text)}>{`show ${text}`}</Text>;
  }

  test("a new message replaces the one shown, and it goes away after its time", () => {
    jest.useFakeTimers();
    render(
      <SafeAreaProvider
        initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
      >
        <MessageBarProvider>
          <Trigger text="Error: one" />
          <Trigger text="Error: two" />
        </MessageBarProvider>
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByText("show Error: one"));
    // Stops one second short of the first message's end, so the second one arrives while the first
    // is still showing.
    act(() => jest.advanceTimersByTime(messageBarDurationMs - 1000));
    fireEvent.press(screen.getByText("show Error: two"));
    expect(screen.getByTestId(shellTestIds.messageBar)).toHaveTextContent("Error: two");
    // The first message's time running out does not take the second one away.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId(shellTestIds.messageBar)).toHaveTextContent("Error: two");
    // The second message has already used 1000 ms, so a further full duration is certain to pass
    // its end.
    act(() => jest.advanceTimersByTime(messageBarDurationMs));
    expect(screen.queryByTestId(shellTestIds.messageBar)).toBeNull();
    jest.useRealTimers();
  });
});
