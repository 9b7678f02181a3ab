/*
 * Runs loggers made by createLogger against a recorder instead of the console, to check the
 * threshold, the text of a line and the moment the level is read. Each test builds its own logger,
 * because the app's shared one is silent when NODE_ENV is "test".
 */
import { createLogger, type LogLevel, type LogSink } from "./log";

function recorder(): { sink: LogSink; lines: string[] } {
  const lines: string[] = [];
  const line =
    (name: string) =>
    (...parts: unknown[]): void => {
      // String turns an Error into "Error: offline", so a detail can be compared as plain text.
      lines.push(`${name} ${parts.map(String).join(" ")}`);
    };
  return { sink: { debug: line("debug"), info: line("info"), warn: line("warn"), error: line("error") }, lines };
}

describe("the logger", () => {
  test.each<[LogLevel, string[]]>([
    ["debug", ["debug", "info", "warn", "error"]],
    ["warn", ["warn", "error"]],
    ["error", ["error"]],
    ["silent", []],
  ])("at %s writes %j", (level, written) => {
    const { sink, lines } = recorder();
    const logger = createLogger(() => level, sink);
    logger.debug("d");
    logger.info("i");
    logger.warn("w");
    logger.error("e");
    // The first word is the sink method called, so this compares which levels got through and in
    // what order.
    expect(lines.map((line) => line.split(" ")[0])).toEqual(written);
  });

  test("a line carries its reason and the error that was let go", () => {
    const { sink, lines } = recorder();
    createLogger(() => "debug", sink).warn("place search failed; no places shown", new Error("offline"));
    expect(lines).toEqual(["warn [sidrelle] place search failed; no places shown Error: offline"]);
  });

  test("the level is read at each line, so a change takes effect at once", () => {
    const { sink, lines } = recorder();
    let level: LogLevel = "silent";
    const logger = createLogger(() => level, sink);
    logger.error("before");
    level = "error";
    logger.error("after");
    expect(lines).toEqual(["error [sidrelle] after"]);
  });
});
