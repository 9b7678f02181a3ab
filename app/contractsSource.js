// The record contract is written for Node: its modules import each other as `./name.js`,
// the names their compiled forms have. Metro and jest read the contract from its
// TypeScript sources, where those files are `./name.ts`; this finds the source a
// relative `.js` import inside the contract means. Imports anywhere else are left alone.
const fs = require("node:fs");
const path = require("node:path");

const contractsSource = fs.realpathSync(path.resolve(__dirname, "../contracts/src"));

/** The `.ts` file a relative `.js` import from `fromDir` means, when `fromDir` is inside the contract; else null. */
function contractSourceFile(fromDir, moduleName) {
  if (!moduleName.startsWith(".") || !moduleName.endsWith(".js")) return null;
  const dir = fs.realpathSync(fromDir);
  if (dir !== contractsSource && !dir.startsWith(contractsSource + path.sep)) return null;
  const candidate = path.resolve(dir, `${moduleName.slice(0, -".js".length)}.ts`);
  return fs.existsSync(candidate) ? candidate : null;
}

module.exports = { contractSourceFile };
