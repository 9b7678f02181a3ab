import { describe, it } from "node:test";
import assert from "node:assert/strict";
import { decodeSettings, SettingsError } from "../../src/config/settings.js";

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
    const s = decodeSettings({ PORT: "9000" }, { PORT: "7000", SIDRELLE_DATA_DIR: "/tmp/d" });
    assert.equal(s.port, 9000);
    assert.equal(s.dataDir, "/tmp/d");
  });

  it("take an emulator address, as the app's build does, to mean on", () => {
    assert.equal(decodeSettings({ SIDRELLE_AUTH_EMULATOR: "http://127.0.0.1:8080" }).authEmulator, true);
    assert.equal(decodeSettings({ SIDRELLE_AUTH_EMULATOR: "off" }).authEmulator, false);
  });

  it("turn the emulator off in production and refuse to turn it on there", () => {
    assert.equal(decodeSettings({ SIDRELLE_MODE: "production" }).authEmulator, false);
    assert.throws(() => decodeSettings({ SIDRELLE_MODE: "production", SIDRELLE_AUTH_EMULATOR: "on" }), SettingsError);
  });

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
