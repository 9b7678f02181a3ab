#!/usr/bin/env node
// Cuts the icon fonts down to the glyphs the app draws: the whole Ionicons and
// Material Icons faces are 390 KB and 357 KB, of which the app shows a few dozen
// glyphs. Writes each cut face with its glyph map (name → code point) beside it
// under app/assets/fonts/icons; the app's icon components take their names from
// those maps, so a name missing here fails the typecheck rather than drawing a box.
// Needs fontTools (Debian: python3-fonttools). Run from the repository root after
// adding an icon or upgrading @expo/vector-icons; the output is committed, so builds
// and tests never need fontTools.
import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const used = {
  Ionicons: [
    "add",
    "arrow-back",
    "arrow-up",
    "calendar",
    "calendar-outline",
    "chevron-back",
    "chevron-forward",
    "close",
    "document-text-outline",
    "download-outline",
    "eye-off-outline",
    "eye-outline",
    "information-circle-outline",
    "key-outline",
    "notifications-outline",
    "people",
    "people-outline",
    "person",
    "planet-outline",
    "search",
    "settings",
    "settings-outline",
    "shield-checkmark-outline",
    "sparkles",
    "trash-outline",
  ],
  MaterialIcons: [
    "auto-awesome",
    "blur-circular",
    "calendar-month",
    "chevron-right",
    "cloud-off",
    "error-outline",
    "expand-less",
    "expand-more",
    "info-outline",
    "refresh",
    "settings",
    "star",
    "system-update",
    "trending-up",
    "view-week",
    "wb-twilight",
  ],
};

const vendor = "node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons";
const out = "app/assets/fonts/icons";
const python = process.env.PYTHON ?? "/usr/bin/python3";

for (const [face, names] of Object.entries(used)) {
  const full = JSON.parse(readFileSync(join(vendor, "glyphmaps", `${face}.json`), "utf8"));
  const map = {};
  for (const name of [...names].sort()) {
    if (typeof full[name] !== "number") throw new Error(`${face} has no glyph named ${name}`);
    map[name] = full[name];
  }
  writeFileSync(join(out, `${face}.json`), `${JSON.stringify(map, null, 2)}\n`);
  const unicodes = Object.values(map)
    .map((code) => `U+${code.toString(16).toUpperCase()}`)
    .join(",");
  execFileSync(python, [
    "-m",
    "fontTools.subset",
    join(vendor, "Fonts", `${face}.ttf`),
    `--unicodes=${unicodes}`,
    "--layout-features=*",
    "--no-hinting",
    `--output-file=${join(out, `${face}.ttf`)}`,
  ]);
  console.log(`${face}: ${names.length} glyphs`);
}
