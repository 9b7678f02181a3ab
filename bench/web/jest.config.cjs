// Runs the chart wheel benchmark in jsdom through react-native-web and the web
// build of react-native-svg, the same modules the web bundle uses.
const path = require("node:path");
const app = path.resolve(__dirname, "../../app");
const appConfig = require(path.join(app, "jest.config.js"));
const webPreset = require("jest-expo/web/jest-preset");

const transform = { ...webPreset.transform };
// This folder is outside the app, where Babel would find no settings of its own.
transform["\\.[jt]sx?$"] = ["babel-jest", { caller: { name: "metro", bundler: "metro", platform: "web" }, presets: ["babel-preset-expo"] }];

module.exports = {
  preset: "jest-expo/web",
  rootDir: app,
  roots: [__dirname],
  testMatch: ["**/chart-wheel.bench.tsx"],
  transform,
  transformIgnorePatterns: appConfig.projects[0].transformIgnorePatterns,
  moduleNameMapper: appConfig.projects[0].moduleNameMapper,
  testTimeout: 120000,
};
