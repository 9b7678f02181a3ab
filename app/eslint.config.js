// Expo's flat config plus our own strictness at the boundaries.
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier/flat");

module.exports = defineConfig([
  expoConfig,
  { ignores: ["dist/*", ".expo/*", "node_modules/*"] },
  // The tool configs run in Node as CommonJS.
  {
    files: ["*.config.js", "contractsSource.js", "jestResolver.js"],
    languageOptions: { globals: { __dirname: "readonly", module: "writable", require: "readonly" } },
  },
  {
    files: ["**/*.ts", "**/*.tsx"],
    // Type-aware, for the one rule below: a promise nobody awaits loses its failure
    // (an unhandled rejection, a screen that never leaves its busy state).
    // Fire-and-forget is written `void`.
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-floating-promises": "error",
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
  // Layout is Prettier's job: no style rule may disagree with it.
  prettier,
]);
