/*
 * Checks how settings are decoded from environment variables and an optional JSON config file. The
 * first group passes plain objects to the decoder, so neither the real environment nor the disk
 * matters. The second group writes real files into a temporary directory and points
 * SIDRELLE_CONFIG at them, covering reading alone and then reading and decoding together.
 */
import { after, describe, it } from "node:test";
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { decodeSettings, loadSettings, readConfigFile, SettingsError } from "../../src/config/settings.js";
import { tempDir } from "./fixture.js";

describe("settings", () => {
  it("default to a local cloud on 8080 with the emulator on and data outside the repo", () => {
    const s = decodeSettings({ XDG_DATA_HOME: "/tmp/xdg" });
    assert.equal(s.port, 8080);
    assert.equal(s.mode, "local");
    assert.equal(s.authEmulator, true);
    assert.equal(s.authEmulatorPort, 9099);
    assert.equal(s.firebaseProject, "demo-sidrelle");
    assert.equal(s.dataDir, "/tmp/xdg/sidrelle");
    assert.equal(s.languageModel, null);
  });

  it("prefer the environment over the config file", () => {
    // The second argument holds the config file's values. PORT is in both and 9000 wins over 7000;
    // the data directory is only in the file, so it comes from there.
    const s = decodeSettings({ PORT: "9000" }, { PORT: "7000", SIDRELLE_DATA_DIR: "/tmp/d" });
    assert.equal(s.port, 9000);
    assert.equal(s.dataDir, "/tmp/d");
  });

  it("take an emulator address, as the app's build does, to mean on", () => {
    assert.equal(decodeSettings({ SIDRELLE_AUTH_EMULATOR: "http://127.0.0.1:8080" }).authEmulator, true);
    assert.equal(decodeSettings({ SIDRELLE_AUTH_EMULATOR: "off" }).authEmulator, false);
  });

  // Leaving the emulator unset in production quietly means off, while asking for it is an error
  // rather than being ignored.
  it("turn the emulator off in production and refuse to turn it on there", () => {
    assert.equal(decodeSettings({ SIDRELLE_MODE: "production" }).authEmulator, false);
    assert.throws(() => decodeSettings({ SIDRELLE_MODE: "production", SIDRELLE_AUTH_EMULATOR: "on" }), SettingsError);
  });

  // "80a" must not be read as 80 the way parseInt would, and 70000 is above the highest port,
  // 65535.
  const bad: Record<string, string>[] = [
    { PORT: "80a" },
    { PORT: "70000" },
    { SIDRELLE_MODE: "staging" },
    { SIDRELLE_AUTH_EMULATOR: "maybe" },
    { SIDRELLE_FIREBASE_PROJECT: "Bad Project" },
  ];
  for (const env of bad) {
    it(`refuse ${JSON.stringify(env)}`, () => {
      assert.throws(() => decodeSettings(env), SettingsError);
    });
  }
});

describe("the config file", () => {
  const dir = tempDir("sidrelle-config-");
  after(() => dir.remove());
  const write = (name: string, text: string): string => {
    const path = join(dir.path, name);
    writeFileSync(path, text);
    return path;
  };

  it("gives the server its upper-case keys as text and leaves the app's camelCase ones", () => {
    // The number 7001 and the boolean false must come back as text, the form environment variables
    // have.
    const path = write(
      "ok.json",
      JSON.stringify({ PORT: 7001, SIDRELLE_AUTH_EMULATOR: false, backendOrigin: "https://x", firebase: { apiKey: "k" } }),
    );
    assert.deepEqual(readConfigFile({ SIDRELLE_CONFIG: path }), { PORT: "7001", SIDRELLE_AUTH_EMULATOR: "false" });
    assert.equal(loadSettings({ SIDRELLE_CONFIG: path, PORT: "7002" }).port, 7002);
  });

  // A null text means the file is not written, so its path leads nowhere.
  const refused: [string, string | null, RegExp][] = [
    ["missing.json", null, /does not exist/],
    ["broken.json", "{oops", /not valid JSON/],
    ["list.json", "[1]", /expected an object/],
    ["nested.json", '{"PORT":{"value":1}}', /PORT must be text, a number or a boolean/],
  ];
  for (const [name, text, message] of refused) {
    it(`refuses ${name}, naming the file`, () => {
      const path = text === null ? join(dir.path, name) : write(name, text);
      assert.throws(
        () => readConfigFile({ SIDRELLE_CONFIG: path }),
        (error: unknown) => error instanceof SettingsError && message.test(error.message) && error.message.includes(path),
      );
    });
  }
});
