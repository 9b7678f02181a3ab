// Expo's flat config plus our own strictness at the boundaries.
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

module.exports = defineConfig([
  expoConfig,
  { ignores: ["dist/*", ".expo/*", "node_modules/*"] },
  {
    files: ["**/*.ts", "**/*.tsx"],
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      // The web bundler keeps every module a package's index names, used or not, so
      // these indexes would ship all of date-fns, every date-fns locale or every icon
      // font's glyph map. Import the one function, locale or icon set instead.
      "no-restricted-imports": [
        "error",
        {
          paths: [
            { name: "date-fns", message: "Import the function from its own module, e.g. date-fns/format." },
            { name: "date-fns/locale", message: "Import the locale from its own module, e.g. date-fns/locale/en-US." },
            { name: "@expo/vector-icons", message: "Import the icon set from its own module, e.g. @expo/vector-icons/Ionicons." },
          ],
        },
      ],
    },
  },
]);
