/*
 * Checks how `buildSettings` merges environment variables with the local file's object, and how
 * `readLocalSettings` turns that file's text into such an object. Each case passes its inputs as
 * arguments and compares the result or the error text.
 */
import { buildSettings, readLocalSettings } from "../../app.config";

describe("build settings", () => {
  test("defaults point at the local cloud", () => {
    expect(buildSettings({}, {})).toEqual({
      backendOrigin: "",
      updateSiteUrl: "",
      firebase: { apiKey: "demo-api-key", authDomain: "demo-sidrelle.firebaseapp.com", projectId: "demo-sidrelle", appId: "demo-app-id" },
      authEmulatorUrl: "http://127.0.0.1:9099",
      documentStore: "embedded",
      embeddedStoreOrigin: "",
      googleWebClientId: "",
      googleIosClientId: "",
      logLevel: "",
    });
  });

  test("the environment wins over the local file, which wins over defaults", () => {
    const settings = buildSettings(
      { SIDRELLE_BACKEND_ORIGIN: "https://api.example", SIDRELLE_FIREBASE_PROJECT: "prod-1" },
      { backendOrigin: "https://ignored", updateSiteUrl: "https://updates.example", firebase: { apiKey: "k" } },
    );
    expect(settings.backendOrigin).toBe("https://api.example");
    expect(settings.updateSiteUrl).toBe("https://updates.example");
    // The firebase record is merged key by key: `apiKey` comes from the file and `appId` keeps its
    // default. Neither input gives `authDomain`; it follows the project id, so "prod-1" yields
    // "prod-1.firebaseapp.com".
    expect(settings.firebase).toEqual({ apiKey: "k", authDomain: "prod-1.firebaseapp.com", projectId: "prod-1", appId: "demo-app-id" });
  });

  // "off" in the environment and an explicit null in the file both give null, whereas a key left
  // out of both keeps the local emulator's address.
  test.each([
    [{ SIDRELLE_AUTH_EMULATOR: "off" }, {}, null],
    [{ SIDRELLE_AUTH_EMULATOR: "http://10.0.2.2:9099" }, {}, "http://10.0.2.2:9099"],
    [{}, { authEmulatorUrl: null }, null],
    [{}, { authEmulatorUrl: "http://h:1" }, "http://h:1"],
  ])("auth emulator from %j and %j is %j", (env, local, expected) => {
    expect(buildSettings(env, local).authEmulatorUrl).toBe(expected);
  });

  test.each([
    [{ SIDRELLE_DOCUMENT_STORE: "mongo" }, {}, 'documentStore must be "embedded" or "firestore", not "mongo"'],
    [{}, { backendOrigin: 42 }, "sidrelle.config.local.json: backendOrigin must be a string"],
    [{}, { firebase: "x" }, "sidrelle.config.local.json: firebase must be an object"],
    [{}, { firebase: { projectId: 1 } }, "sidrelle.config.local.json: firebase.projectId must be a string"],
  ])("refuses %j / %j", (env, local, message) => {
    // `toThrow` with a string passes when the error message contains it, so a row need not hold
    // the whole message.
    expect(() => buildSettings(env, local)).toThrow(message);
  });

  // Null text gives an empty object, which `buildSettings` takes as no overrides.
  test.each([
    [null, {}],
    ['{"backendOrigin":"https://x"}', { backendOrigin: "https://x" }],
  ])("reads the local file %j", (text, expected) => {
    expect(readLocalSettings(text)).toEqual(expected);
  });

  test.each([
    ["[1]", "expected an object"],
    ["{oops", "not valid JSON"],
  ])("refuses the local file %j", (text, message) => {
    expect(() => readLocalSettings(text)).toThrow(message);
  });
});
