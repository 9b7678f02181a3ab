/*
 * Runs the link printer against a small HTTP server that stands in for the emulator and answers
 * each request with the current list of codes. The test adds codes between two calls of the
 * printer and compares the collected links. The list and the record of requested paths are shared
 * between the server and the test.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { ResetLinkPrinter, type ResetLink } from "../../src/cloud/resetLinks.js";

describe("reset links printed from the emulator's kept codes", () => {
  const codes: Record<string, string>[] = [];
  const asked: string[] = [];
  const emulator = createServer((req, res) => {
    // Paths are recorded here and compared as a set at the end, so the test fixes which path is
    // asked for but not how often.
    asked.push(req.url ?? "");
    res.writeHead(200, { "content-type": "application/json" });
    res.end(JSON.stringify({ oobCodes: codes }));
  });
  let port = 0;
  before(async () => {
    // Port 0 lets the system choose a free port, which can be read only after listening has begun.
    await new Promise<void>((resolve) => emulator.listen(0, "127.0.0.1", () => resolve()));
    port = (emulator.address() as AddressInfo).port;
  });
  after(() => new Promise<void>((resolve) => emulator.close(() => resolve())));

  it("prints each new reset code once, as a link to the app's own page, and nothing else", async () => {
    const printed: ResetLink[] = [];
    const printer = new ResetLinkPrinter({ host: "127.0.0.1", port, project: "demo-test" }, (l) => printed.push(l));
    // The slash in the code shows that it is escaped for the URL: "c/1" becomes "c%2F1".
    codes.push({ email: "a@b.c", oobCode: "c/1", requestType: "PASSWORD_RESET" });
    codes.push({ email: "a@b.c", oobCode: "v1", requestType: "VERIFY_EMAIL" });
    await printer.printNew("http://127.0.0.1:8080");
    codes.push({ email: "d@e.f", oobCode: "c2", requestType: "PASSWORD_RESET" });
    // The server now returns all three codes again, so the printer has to remember "c/1" from the
    // first call and print just "c2".
    await printer.printNew("http://127.0.0.1:8080");
    assert.deepEqual(printed, [
      { email: "a@b.c", link: "http://127.0.0.1:8080/reset-password?mode=resetPassword&oobCode=c%2F1" },
      { email: "d@e.f", link: "http://127.0.0.1:8080/reset-password?mode=resetPassword&oobCode=c2" },
    ]);
    assert.deepEqual(new Set(asked), new Set(["/emulator/v1/projects/demo-test/oobCodes"]));
  });
});
