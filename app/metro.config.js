// Metro settings for every platform: Expo's defaults, less the date picker's locale pack,
// with WOFF2 fonts as assets and the record contract read from its sources.
const { getDefaultConfig } = require("expo/metro-config");
const path = require("node:path");
const { contractSourceFile } = require("./contractsSource");

const config = getDefaultConfig(__dirname);

// The web build's text faces are WOFF2 cuts (scripts/subset-text-faces.sh).
config.resolver.assetExts = [...config.resolver.assetExts, "woff2"];

// The date picker imports all 45 dayjs locales up front so that any `locale` prop works.
// The app shows its picker in English only (dayjs's built-in "en"), so those imports
// resolve to empty modules instead of shipping about 80 KB of unused month names.
const datePickerLocales = /[\\/]react-native-ui-datepicker[\\/]lib[\\/][^\\/]+[\\/]locales\.js$/;
const defaultResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.startsWith("dayjs/locale/") && datePickerLocales.test(context.originModulePath)) {
    return { type: "empty" };
  }
  const contractSource = contractSourceFile(path.dirname(context.originModulePath), moduleName);
  if (contractSource !== null) return { type: "sourceFile", filePath: contractSource };
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
