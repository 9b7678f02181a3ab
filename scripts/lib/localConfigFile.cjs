// The one reader of sidrelle.config.local.json, shared by the app's build (app.config.ts),
// `npm start` and the server's settings. CommonJS, so that Expo's config loader can
// require it and Node's ES modules can import it alike.
"use strict";
const { existsSync, readFileSync } = require("node:fs");
const { join, resolve } = require("node:path");

const CONFIG_FILE_NAME = "sidrelle.config.local.json";

class ConfigFileError extends Error {
  constructor(message) {
    super(message);
    this.name = "ConfigFileError";
  }
}

/** The file named by SIDRELLE_CONFIG (which must exist), else the first sidrelle.config.local.json in dirs, else null. */
function locateConfigFile(env, dirs) {
  const explicit = env.SIDRELLE_CONFIG;
  if (explicit !== undefined && explicit.trim() !== "") {
    const path = resolve(explicit.trim());
    if (!existsSync(path)) throw new ConfigFileError(`The config file ${path} does not exist.`);
    return path;
  }
  for (const dir of dirs) {
    const path = join(dir, CONFIG_FILE_NAME);
    if (existsSync(path)) return path;
  }
  return null;
}

function isRecord(value) {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The file's object; a file that is there but malformed stops whoever reads it, naming the file. */
function parseConfigText(text, label = CONFIG_FILE_NAME) {
  if (text === null) return {};
  let parsed;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new ConfigFileError(`${label}: not valid JSON (${error instanceof Error ? error.message : String(error)})`);
  }
  if (!isRecord(parsed)) throw new ConfigFileError(`${label}: expected an object of setting names to values`);
  return parsed;
}

/** The located file's path and object ({} and null when there is none). */
function readConfigFile(env, dirs) {
  const path = locateConfigFile(env, dirs);
  if (path === null) return { path: null, values: {} };
  return { path, values: parseConfigText(readFileSync(path, "utf8"), path) };
}

/**
 * The server's settings in the file: its upper-case keys, as text. The app's build reads
 * the same file under camelCase keys, which are left to it.
 */
function serverSettingsOf(values, label = CONFIG_FILE_NAME) {
  const out = {};
  for (const [key, value] of Object.entries(values)) {
    if (!/^[A-Z][A-Z0-9_]*$/.test(key)) continue;
    if (typeof value === "string") out[key] = value;
    else if (typeof value === "number" || typeof value === "boolean") out[key] = String(value);
    else throw new ConfigFileError(`${label}: the setting ${key} must be text, a number or a boolean.`);
  }
  return out;
}

module.exports = { CONFIG_FILE_NAME, ConfigFileError, locateConfigFile, parseConfigText, readConfigFile, serverSettingsOf };
